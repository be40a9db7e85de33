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
  /** Routes already below the screen under test, bottom first: the road the player took to it. */
  below?: readonly string[];
};

export function RouteStack({ navigation, path, page, others, below = [] }: RouteStackProps): React.JSX.Element {
  const placeholders = [...new Set([...others, ...below])].filter((other) => other !== path);
  const routes = [...below, path].map((name) => ({ name }));
  return (
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator initialRouteName={path} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={path} component={page} />
        {placeholders.map((other) => (
          <Stack.Screen key={other} name={other}>
            {() => <Text>{`screen ${other}`}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The route names of the stack, bottom to top. */
export function stackOf(navigation: NavigationContainerRefWithCurrent<ParamListBase>): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}
