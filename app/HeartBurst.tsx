import { View } from 'react-native';

export type HeartBurstProps = { big?: boolean };

// Stands in for the heart burst until it lands.
export function HeartBurst({ big = false }: HeartBurstProps): React.JSX.Element {
  return <View testID={big ? 'heart-burst-big' : 'heart-burst'} pointerEvents="none" />;
}
