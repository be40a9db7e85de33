/*
 * Draws a thin line that stretches across its parent's cross axis.
 */
import { View } from 'react-native';

import { colors } from '../theme';

export function Divider(): React.JSX.Element {
  return <View style={{ height: 0.7, alignSelf: 'stretch', backgroundColor: colors.divider }} />;
}
