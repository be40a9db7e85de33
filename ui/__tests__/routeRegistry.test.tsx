/*
 * Registers a few routes and drives them through a native stack, to check the registry's order,
 * the replacement of a path and the params a screen receives. The createRoute calls run as the
 * module loads, so the registry is filled before a test renders the navigator that reads it. A
 * press on the home screen navigates, and the target screen prints a label or its params as text
 * for the test to find.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createRoute, routeRegistry, type RouteHandle } from '../routeRegistry';

// The navigator the shell builds: one stack screen per registered path, in registry order.
const Stack = createNativeStackNavigator();

function RegistryNavigator(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {[...routeRegistry].map(([path, component]) => (
          <Stack.Screen key={path} name={path} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function label(text: string): () => React.JSX.Element {
  return function LabelScreen() {
    return <Text>{text}</Text>;
  };
}

/**
 * Takes a function because the route constant is not yet assigned when its component is built;
 * reading it at that point would throw. The function is first called on render, when the constant
 * is set.
 */
function paramsScreen(label: string, route: () => RouteHandle): () => React.JSX.Element {
  return function ParamsScreen() {
    const params = route().useParams();
    return <Text>{`${label} ${JSON.stringify(params)}`}</Text>;
  };
}

const Home = createRoute('/', {
  component: function HomeScreen() {
    const navigation = Home.useNavigation();
    return (
      <>
        <Pressable onPress={() => navigation.navigate('/dex')}>
          <Text>to dex</Text>
        </Pressable>
        <Pressable onPress={() => navigation.navigate('/friend-home', { id: 'friend-7' })}>
          <Text>to friend</Text>
        </Pressable>
        <Pressable onPress={() => navigation.navigate('/home-region', {})}>
          <Text>to region</Text>
        </Pressable>
        <Pressable onPress={() => navigation.navigate('/mission')}>
          <Text>to mission</Text>
        </Pressable>
      </>
    );
  },
});
createRoute('/discover', { component: label('discover') });
// Registered again at the end of the list, so the order check can tell a kept place from a move to
// the back.
createRoute('/dex', { component: label('old dex') });
const FriendHome = createRoute('/friend-home', {
  component: paramsScreen('friend', () => FriendHome),
  // Would refuse every record: registration never calls it.
  validateParams: () => {
    throw new Error('refused');
  },
});
const HomeRegion = createRoute('/home-region', { component: paramsScreen('region', () => HomeRegion) });
const Mission = createRoute('/mission', { component: paramsScreen('mission', () => Mission) });
const Dex = createRoute('/dex', { component: label('new dex') });

describe('route registry', () => {
  it('keeps a re-registered path in its first place and shows its new component', () => {
    // '/dex' stays third although its second registration came last.
    expect([...routeRegistry.keys()]).toEqual(['/', '/discover', '/dex', '/friend-home', '/home-region', '/mission']);
    expect(Dex._path).toBe('/dex');

    render(<RegistryNavigator />);
    fireEvent.press(screen.getByText('to dex'));
    expect(screen.getByText('new dex')).toBeTruthy();
    expect(screen.queryByText('old dex')).toBeNull();
  });

  // The friend row reaches its screen although that route's validator throws, so opening the
  // screen does not run it either. The mission button passes no params at all: '{}' shows that
  // useParams then gives an empty object, as undefined would print as "undefined".
  it.each([
    ['to friend', 'friend {"id":"friend-7"}'],
    ['to region', 'region {}'],
    ['to mission', 'mission {}'],
  ])('useParams after "%s" gives %s', (button, shown) => {
    render(<RegistryNavigator />);
    fireEvent.press(screen.getByText(button));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
