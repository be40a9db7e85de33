import { View } from 'react-native';

import { TitleBar } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { colors } from '../../ui/theme';

// The customisation screen is not built yet: its title bar holds the place.
function CustomizePage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <TitleBar title="꾸미기" />
    </View>
  );
}

export const Route = createRoute('/customize', { component: CustomizePage });
