// The tour on a 320-point phone, the narrowest the game is laid out for.
import { tourEveryScreen } from './screenTour';

tourEveryScreen({ width: 320, height: 568 });
