import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// The friends screen is not built yet: its title bar holds the place.
function FriendsPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="친구" />
    </View>
  );
}

export const Route = createRoute('/friends', { component: FriendsPage });
