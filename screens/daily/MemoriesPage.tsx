import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// The memories list is not built yet: its title bar holds the place.
function MemoriesPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="추억" />
    </View>
  );
}

export const Route = createRoute('/memories', { component: MemoriesPage });
