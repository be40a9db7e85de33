import { View } from 'react-native';

import { TitleBar } from '../ui/kit';
import { createRoute } from '../ui/routeRegistry';
import { colors } from '../ui/theme';

// The home screen is not built yet: its title bar holds the place.
function HomePage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="페보" back={false} />
    </View>
  );
}

export const Route = createRoute('/', { component: HomePage });
