import { View } from 'react-native';

import { TitleBar } from '../ui/kit';
import { createRoute } from '../ui/routeRegistry';
import { colors } from '../ui/theme';

// The shot-chances page is not built yet: its title bar holds the place.
function ShotChancesPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="새총 기회" />
    </View>
  );
}

export const Route = createRoute('/shot-chances', { component: ShotChancesPage });
