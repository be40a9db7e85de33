import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// The settings is not built yet: its title bar holds the place.
function SettingsPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="설정" />
    </View>
  );
}

export const Route = createRoute('/settings', { component: SettingsPage });
