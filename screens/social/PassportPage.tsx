import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// A creature's passport is not built yet: its title bar holds the place.
function PassportPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="여권" />
    </View>
  );
}

export const Route = createRoute('/passport', { component: PassportPage, validateParams: (params) => params });
