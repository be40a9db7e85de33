import { View } from 'react-native';

import { TitleBar } from '../../../ui/kit';
import { createRoute } from '../../../ui/routeRegistry';
import { colors } from '../../../ui/theme';

// An auction's detail is not built yet: its title bar holds the place.
function AuctionDetailPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="경매 보기" />
    </View>
  );
}

export const Route = createRoute('/auction-detail', {
  component: AuctionDetailPage,
  validateParams: (params) => params,
});
