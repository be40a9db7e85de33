import { View } from 'react-native';

import { TitleBar } from '../../../ui/kit';
import { createRoute } from '../../../ui/routeRegistry';
import { colors } from '../../../ui/theme';

// The trade walkthrough is not built yet: its title bar holds the place.
function AuctionDemoPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="거래 둘러보기" />
    </View>
  );
}

export const Route = createRoute('/auction-demo', { component: AuctionDemoPage });
