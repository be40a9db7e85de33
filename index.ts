// Each import runs in turn: the font flag before the theme can load, the phone's random source
// before anything draws an identifier or a seed, then the root. On a phone the root loads the
// shell with every service and screen first; the web build's first script holds only the loading
// screen, and the shell follows as a chunk.
import './app/fontFlag';
import './app/randomStart';
import { registerRootComponent } from 'expo';
import { App } from './app/App';

registerRootComponent(App);
