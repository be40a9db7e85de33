import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// The player's introduction page is not built yet: its title bar holds the place.
function ProfilePage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="나의 소개" />
    </View>
  );
}

export const Route = createRoute('/profile', { component: ProfilePage });
