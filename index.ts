import { registerRootComponent } from 'expo';
import { Root } from './app/Root';
import { startGame } from './app/startGame';
import { keyValue } from './services/keyValue';
import { installRandomSource } from './services/randomSource';

// Before anything draws an identifier or a seed.
installRandomSource();
startGame({ storage: keyValue, now: Date.now });
registerRootComponent(Root);
