// The tour in a desktop browser's window: the game keeps to a phone's column in its middle.
import { tourEveryScreen } from './screenTour';

tourEveryScreen({ width: 1280, height: 800 });
