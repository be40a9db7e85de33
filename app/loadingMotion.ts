// The animation kit the loading screen draws with: on a phone the platform's own.
export { Animated as Motion } from 'react-native';
