import { createContext, useContext } from 'react';

import type { ViewContext } from './view_context';

export const ViewContextContext = createContext<ViewContext | undefined>(undefined);

/** The view context of the screen being drawn: the root stack and the app's overlay host. */
export function useViewContext(): ViewContext {
  const ctx = useContext(ViewContextContext);
  if (!ctx) throw new Error('useViewContext used outside the app root');
  return ctx;
}
