import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// The collection is not built yet: its title bar holds the place.
function DexPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="도감" />
    </View>
  );
}

export const Route = createRoute('/dex', { component: DexPage });
