import { registerRootComponent } from 'expo';
import { Root } from './app/Root';
import { installRandomSource } from './services/randomSource';

// Before anything draws an identifier or a seed.
installRandomSource();
registerRootComponent(Root);
