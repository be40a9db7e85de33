import { View } from 'react-native';

import { TitleBar } from '../../../ui/kit';
import { createRoute } from '../../../ui/routeRegistry';
import { colors } from '../../../ui/theme';

// The costume shop is not built yet: its title bar holds the place.
function VillageShop(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="꾸미기 상점" />
    </View>
  );
}

export const Route = createRoute('/village-shop', { component: VillageShop });
