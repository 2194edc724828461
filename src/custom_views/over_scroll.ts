import type { ReactNode } from 'react';

// Shared by both twins of remove_over_scroll_glow: the web twin cannot import its base name,
// which on the web resolves to the twin itself.

/** Scroll-view settings that turn off over-scroll glow and bounce; spread into scroll views. */
export const noOverScroll = { overScrollMode: 'never', bounces: false } as const;

/** Over-scroll without glow or bounce, app-wide. */
export const RemoveOverScrollGlow = {
  buildViewportChrome<T extends ReactNode>(child: T): T {
    return child;
  },
  scrollProps: noOverScroll,
};
