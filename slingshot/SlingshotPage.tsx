import { View } from 'react-native';

import { TitleBar } from '../ui/kit';
import { createRoute } from '../ui/routeRegistry';
import { colors } from '../ui/theme';

// The slingshot game is not built yet: its title bar holds the place.
function SlingshotPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="새총" />
    </View>
  );
}

export const Route = createRoute('/slingshot', { component: SlingshotPage });
