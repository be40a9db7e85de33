import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// The pebble shop is not built yet: its title bar holds the place.
function ShopPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="조약 상점" />
    </View>
  );
}

export const Route = createRoute('/shop', { component: ShopPage });
