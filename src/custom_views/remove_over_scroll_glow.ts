import type { ReactNode } from 'react';

/** Scroll-view settings that turn off over-scroll glow and bounce; spread into scroll views. */
export const noOverScroll = { overScrollMode: 'never', bounces: false } as const;

/** Over-scroll without glow or bounce, app-wide. */
export const RemoveOverScrollGlow = {
  buildViewportChrome<T extends ReactNode>(child: T): T {
    return child;
  },
  scrollProps: noOverScroll,
};

/** Installed once by the root. Phones take `noOverScroll` per scroll view; nothing global to do. */
export function installRemoveOverScrollGlow(): void {}
