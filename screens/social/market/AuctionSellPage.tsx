import { View } from 'react-native';

import { TitleBar } from '../../../ui/kit';
import { createRoute } from '../../../ui/routeRegistry';
import { colors } from '../../../ui/theme';

// The selling screen is not built yet: its title bar holds the place.
function AuctionSellPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="경매에 내놓기" />
    </View>
  );
}

export const Route = createRoute('/auction-sell', { component: AuctionSellPage });
