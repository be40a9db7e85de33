import { Platform } from 'react-native';

/** Scene and creature motion runs on the native animation driver; the web build has none. */
export const USE_NATIVE_DRIVER: boolean = Platform.OS !== 'web';
