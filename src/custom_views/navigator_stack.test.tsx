/*
 * Runs `navigatorFor` against a real stack navigator, to check what the reducer makes of its
 * actions rather than only which actions are sent. `renderStack` mounts the container, which
 * readies the ref; each test then navigates inside `act` and reads the root state.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigatorFor } from './navigator';
import { RouteAnimationSlideFromRight } from './route_animations';

const Stack = createStackNavigator();
/**
 * A route is opened by its route name if it has one, otherwise by its screen name, so both kinds
 * are registered. "/" comes first and is therefore where the stack starts.
 */
const names = ['/', 'LoginScreen', 'OTPScreen', '/bottom', '/loginhome'] as const;

function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((n) => (
          <Stack.Screen key={n} name={n}>
            {() => <Text>{n}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, navigator: navigatorFor(ref) };
}

describe('replacing the whole stack', () => {
  it('keeps the stack itself, so the web history steps back to its first entry', () => {
    const { ref, navigator } = renderStack();
    // Read before any navigation, to compare with the key after the reset: a rebuilt stack would
    // have a different one.
    const stackKey = ref.getRootState()?.key;
    act(() => navigator.push(RouteAnimationSlideFromRight({ screen: 'LoginScreen' })));
    act(() =>
      navigator.push(
        RouteAnimationSlideFromRight({ screen: 'OTPScreen', params: { flow: 'login' } }),
      ),
    );
    // Three routes are on the stack here: "/", "LoginScreen" and "OTPScreen". "BottomClass" is not
    // registered; the route is found as "/bottom".
    act(() =>
      navigator.replaceAll(RouteAnimationSlideFromRight({ screen: 'BottomClass' }, '/bottom')),
    );
    const root = ref.getRootState();
    expect(root?.key).toBe(stackKey);
    expect(root?.routes.map((r) => r.name)).toEqual(['/bottom']);
    expect(root?.index).toBe(0);
    expect(navigator.canPop()).toBe(false);
  });

  it('leads a page with nothing under it to the start on its back arrow', () => {
    const { ref, navigator } = renderStack();
    act(() =>
      navigator.replaceAll(RouteAnimationSlideFromRight({ screen: 'LoginScreen' }, '/loginhome')),
    );
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/loginhome']);
    // With one route left there is nothing to go back to, so `pop` resets to "/" instead.
    act(() => navigator.pop());
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
  });
});
