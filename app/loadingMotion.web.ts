// The animation kit the loading screen draws with, on the web: react-native-web's animation core
// and its two animated views, without the animated lists (and their list machinery) that the whole
// `Animated` brings into the first script.
import type { Animated } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export const Motion = { ...AnimatedImplementation, View: AnimatedView, Image: AnimatedImage } as typeof Animated;
