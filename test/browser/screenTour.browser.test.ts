// The tour on a common phone; the narrow phone and the desktop window have their own files, so
// the three sizes run side by side.
import { tourEveryScreen } from './screenTour';

tourEveryScreen({ width: 390, height: 844 });
