import { View } from 'react-native';

import { TitleBar } from '../ui/kit';
import { createRoute } from '../ui/routeRegistry';
import { colors } from '../ui/theme';

// The pick screen is not built yet: its title bar holds the place.
function PickPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="돌 고르기" />
    </View>
  );
}

export const Route = createRoute('/pick', { component: PickPage });
