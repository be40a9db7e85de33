// Each import runs in turn: the font flag before the theme can load, the phone's random source
// before anything draws an identifier or a seed, then the shell with every service and screen.
import './app/fontFlag';
import './app/randomStart';
import { registerRootComponent } from 'expo';
import './app/shell';
import { App } from './app/App';

registerRootComponent(App);
