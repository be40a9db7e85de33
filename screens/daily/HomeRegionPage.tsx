import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// The home-district picker is not built yet: its title bar holds the place.
function HomeRegionPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="우리 동네" />
    </View>
  );
}

export const Route = createRoute('/home-region', { component: HomeRegionPage });
