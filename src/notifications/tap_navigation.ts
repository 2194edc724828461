import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { navigatorFor } from '../custom_views/navigator';
import type { PageRoute } from '../custom_views/route_animations';

/** The root navigation stack, as far as notification taps need it. */
export interface RootStack {
  /** The stack exists and takes actions. */
  isReady(): boolean;
  /** Name of the route at the bottom of the stack, undefined before it exists. */
  rootRouteName(): string | undefined;
  push(route: PageRoute): void;
  /** Calls `listener` whenever the stack becomes ready or changes; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The first route: it replaces the whole stack when its timer ends. */
const SPLASH_ROUTE = '/';

/**
 * Opens the screens of tapped notifications. A tap handled before the stack exists, or while
 * the splash still owns it (its hand-over would drop anything pushed on top), is kept and
 * opened once the stack is ready, exactly once. A later tap replaces one still waiting: the
 * user's latest choice wins.
 */
export class TapNavigation {
  private pending: PageRoute | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly stack: RootStack) {}

  open(route: PageRoute): void {
    if (this.canPush()) {
      this.pending = undefined;
      this.stack.push(route);
      return;
    }
    this.pending = route;
    this.unsubscribe ??= this.stack.subscribe(() => this.flush());
  }

  /** A tap is waiting for the stack. */
  get waiting(): boolean {
    return this.pending !== undefined;
  }

  private canPush(): boolean {
    if (!this.stack.isReady()) return false;
    const root = this.stack.rootRouteName();
    return root !== undefined && root !== SPLASH_ROUTE;
  }

  private flush(): void {
    if (this.pending === undefined || !this.canPush()) return;
    const route = this.pending;
    this.pending = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.stack.push(route);
  }
}

/** The root stack behind the process-wide navigation key. */
export function rootStackOf(ref: NavigationContainerRefWithCurrent<ParamListBase>): RootStack {
  const navigator = navigatorFor(ref);
  return {
    isReady: () => ref.isReady(),
    rootRouteName: () => (ref.isReady() ? ref.getRootState()?.routes[0]?.name : undefined),
    push: (route) => navigator.push(route),
    subscribe(listener) {
      const offReady = ref.addListener('ready', listener);
      const offState = ref.addListener('state', listener);
      return () => {
        offReady();
        offState();
      };
    },
  };
}
