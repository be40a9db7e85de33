import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// The walk with a friend is not built yet: its title bar holds the place.
function WalkPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="함께 걷기" />
    </View>
  );
}

export const Route = createRoute('/walk', { component: WalkPage });
