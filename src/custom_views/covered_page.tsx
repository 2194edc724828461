import type React from 'react';

/** Phones: a covered page is detached by the stack itself; nothing to add. */
export function CoveredPage({ children }: { children: React.ReactElement }): React.ReactElement {
  return children;
}
