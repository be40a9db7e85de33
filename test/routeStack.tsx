// A small stack for screen tests: the screen under test and a placeholder at each path it may open.
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

export type RouteStackProps = {
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  /** The path of the screen under test, which the stack opens on. */
  path: string;
  page: ComponentType;
  /** Paths the screen may open, each shown as "screen {path}". */
  others: readonly string[];
};

export function RouteStack({ navigation, path, page, others }: RouteStackProps): React.JSX.Element {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={path} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={path} component={page} />
        {others.map((other) => (
          <Stack.Screen key={other} name={other}>
            {() => <Text>{`screen ${other}`}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
