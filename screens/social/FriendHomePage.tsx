import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// A friend's home is not built yet: its title bar holds the place.
function FriendHomePage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="친구네 집" />
    </View>
  );
}

export const Route = createRoute('/friend-home', { component: FriendHomePage, validateParams: (params) => params });
