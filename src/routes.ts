import React from 'react';

import { SplashPage } from './ui/splash_page';

export interface RouteEntry {
  /** Builds the screen from the route's parameters. */
  build: (params: Record<string, unknown> | undefined) => React.ReactElement;
  /** The web address of the route, relative to the site root. */
  path: string;
}

/**
 * Every route of the app: the named routes ("/", "/bottom", ...) and each screen under its
 * class name, so page routes pushed as objects are still known by name.
 */
export const routes: Record<string, RouteEntry> = {
  '/': { build: () => React.createElement(SplashPage), path: '' },
};
