import type { OverlayHost } from '../../custom_views/custom_overlays';
import type { ViewContext } from '../view_context';

/** A view context over `overlay` whose navigator records pushes and never pops. */
export function testViewContext(overlay: OverlayHost): ViewContext {
  return {
    overlay,
    navigator: {
      push: jest.fn(),
      replaceAll: jest.fn(),
      pop: jest.fn(),
      canPop: () => false,
      routeNames: () => [],
    },
  };
}
