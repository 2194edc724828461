/*
 * Checks how page routes become navigation actions, without drawing a navigator. The first group
 * looks at the route objects themselves; the second gives `navigatorFor` a container ref whose
 * `dispatch` only records, then compares the recorded actions.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import { navigatorFor } from './navigator';
import { RouteAnimationFadeIn, RouteAnimationSlideFromRight } from './route_animations';

describe('RouteAnimationSlideFromRight', () => {
  // A name of spaces is blank too, though the type check only lets "" through.
  it.each([undefined, '', '   '] as ''[])('keeps the screen name for route name %p', (name) => {
    // The name must come out undefined, not blank: `navigatorFor` falls back to the screen name
    // with `??`, which would let an empty string through as the route to open.
    expect(RouteAnimationSlideFromRight({ screen: 'LoginScreen' }, name).routeName).toBeUndefined();
  });

  it('carries a given route name', () => {
    const route = RouteAnimationSlideFromRight(
      { screen: 'BottomClass', params: { index: 0 } },
      '/bottom',
    );
    expect(route).toMatchObject({ routeName: '/bottom', transition: 'slideFromRight' });
  });

  it('the fade never carries a name', () => {
    expect(RouteAnimationFadeIn({ screen: 'LoginScreen' })).toEqual({
      screen: 'LoginScreen',
      params: undefined,
      transition: 'fadeIn',
    });
  });
});

describe('navigatorFor', () => {
  // `canGoBack` decides which way `pop` goes: true gives a POP, false a reset to the start.
  function fakeRef(canGoBack = true) {
    const ref = createNavigationContainerRef();
    const dispatched: unknown[] = [];
    // Overrides the real ref's methods. With no root state, `resetTo` sends just `index` and
    // `routes`, so the payloads below can be written out in full.
    Object.assign(ref, {
      isReady: () => true,
      canGoBack: () => canGoBack,
      dispatch: (a: unknown) => dispatched.push(a),
      getRootState: () => undefined,
    });
    return { ref, dispatched };
  }

  it('pushes a named page route under its route name, so it is found by that name', () => {
    const { ref, dispatched } = fakeRef();
    navigatorFor(ref).replaceAll(
      RouteAnimationSlideFromRight({ screen: 'BottomClass', params: { index: 0 } }, '/bottom'),
    );
    // The route is named "/bottom", not "BottomClass", and its params hold no transition, since
    // only the fade is written there.
    expect(dispatched).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: '/bottom', params: { index: 0 } }] },
      }),
    ]);
  });

  it('marks fade-in routes so the stack picks the fade', () => {
    const { ref, dispatched } = fakeRef();
    navigatorFor(ref).push(RouteAnimationFadeIn({ screen: 'LoginScreen' }));
    // The route had no params; the transition is added to an empty object, and the screen name
    // serves because a fade has no route name.
    expect(dispatched).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'LoginScreen', params: { transition: 'fadeIn' } },
      }),
    ]);
  });

  it('pops the page on top', () => {
    const { ref, dispatched } = fakeRef();
    navigatorFor(ref).pop();
    expect(dispatched).toEqual([expect.objectContaining({ type: 'POP' })]);
  });

  it('a page alone on the stack (opened from its address) goes back to the start, not nowhere', () => {
    const { ref, dispatched } = fakeRef(false);
    navigatorFor(ref).pop();
    expect(dispatched).toEqual([
      expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: '/' }] } }),
    ]);
  });
});
