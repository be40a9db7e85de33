import { View } from 'react-native';

import { TitleBar } from '../ui/kit';
import { createRoute } from '../ui/routeRegistry';
import { colors } from '../ui/theme';

// The capture screen is not built yet: its title bar holds the place.
function DiscoverPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="돌 찾기" />
    </View>
  );
}

export const Route = createRoute('/discover', { component: DiscoverPage });
