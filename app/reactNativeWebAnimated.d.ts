// The parts of react-native-web's animation kit that the web build's loading screen takes directly.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
