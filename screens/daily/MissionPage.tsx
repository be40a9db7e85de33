import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// The mission board is not built yet: its title bar holds the place.
function MissionPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="미션" />
    </View>
  );
}

export const Route = createRoute('/mission', { component: MissionPage });
