import { View } from 'react-native';

// Placeholder root until the app shell lands.
export function Root(): React.JSX.Element {
  return <View style={{ flex: 1, backgroundColor: '#f4efe6' }} />;
}
