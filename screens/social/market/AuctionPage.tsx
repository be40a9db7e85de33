import { View } from 'react-native';

import { TitleBar } from '../../../ui/kit';
import { createRoute } from '../../../ui/routeRegistry';
import { colors } from '../../../ui/theme';

// The market is not built yet: its title bar holds the place.
function AuctionPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="장터" />
    </View>
  );
}

export const Route = createRoute('/auction', { component: AuctionPage });
