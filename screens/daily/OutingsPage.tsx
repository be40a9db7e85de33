import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// The park-outing planner is not built yet: its title bar holds the place.
function OutingsPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="공원 산책" />
    </View>
  );
}

export const Route = createRoute('/outings', { component: OutingsPage });
