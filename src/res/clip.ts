import { Platform } from 'react-native';

/**
 * Clips a view's content to its box. On the web "hidden" would also make the box a scroll
 * container, and Chromium then stops a mouse wheel over it from scrolling the list around it;
 * "clip" cuts the same way without that.
 */
export const clipContent: { overflow: 'hidden' } =
  Platform.OS === 'web' ? { overflow: 'clip' as 'hidden' } : { overflow: 'hidden' };
