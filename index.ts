import { registerRootComponent } from 'expo';
import { Root } from './app/Root';
import { startGame } from './app/startGame';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from './rules/nativeFeatures';
import { keyValue } from './services/keyValue';
import { signInPort } from './services/signInClient';
import { installRandomSource } from './services/randomSource';

// Before anything draws an identifier or a seed.
installRandomSource();
// Sign-in and the server address; the other phone features keep their refusing defaults.
installNativeFeatures({ ...DEFAULT_NATIVE_FEATURES, ...signInPort() });
startGame({ storage: keyValue, now: Date.now });
registerRootComponent(Root);
