import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RouteAnimationSlideFromRight } from '../custom_views/route_animations';
import { TapNavigation, rootStackOf } from './tap_navigation';

// The real container behind the key: the tap is handled before it exists, the splash then
// hands the stack over, and the order list opens on top of the shell, once.
it('a tap before the root exists opens on the real stack once the splash has handed over', async () => {
  const ref = createNavigationContainerRef<ParamListBase>();
  const taps = new TapNavigation(rootStackOf(ref));
  taps.open(RouteAnimationSlideFromRight({ screen: 'MyOrderScreen' }));
  expect(taps.waiting).toBe(true);

  const Stack = createStackNavigator();
  const page = (name: string) => {
    const Page = () => <Text>{name}</Text>;
    Page.displayName = `Page(${name})`;
    return Page;
  };
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {['/', '/bottom', 'MyOrderScreen'].map((name) => (
          <Stack.Screen key={name} name={name} component={page(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  // Ready, but the splash still owns the stack: pushing now would be swept away.
  expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['/']);
  expect(taps.waiting).toBe(true);

  await act(async () => {
    ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/bottom' }] }));
  });
  expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['/bottom', 'MyOrderScreen']);
  expect(taps.waiting).toBe(false);

  // Later changes of the stack open nothing more.
  await act(async () => {
    ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/bottom' }] }));
  });
  expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['/bottom']);
});
