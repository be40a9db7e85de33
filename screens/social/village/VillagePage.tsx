import { View } from 'react-native';

import { TitleBar } from '../../../ui/kit';
import { createRoute } from '../../../ui/routeRegistry';
import { colors } from '../../../ui/theme';

// The village map is not built yet: its title bar holds the place.
function VillagePage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="마을" />
    </View>
  );
}

export const Route = createRoute('/village', { component: VillagePage });
