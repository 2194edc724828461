import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The window's frame and safe-area insets as they are at start, read the way the safe-area
 * provider's web side reads them (an element padded by the `safe-area-inset-*` values), so
 * its own measurement afterwards finds the same and draws nothing again.
 */
export function startWindowMetrics(doc = globalThis.document): Metrics | null {
  if (!doc?.body) return null;
  const env = globalThis.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  const probe = doc.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.visibility = 'hidden';
  for (const side of SIDES) style.setProperty(`padding-${side}`, `${env}(safe-area-inset-${side})`);
  doc.body.appendChild(probe);
  try {
    const computed = globalThis.getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) =>
      parseInt(computed.getPropertyValue(`padding-${side}`), 10) || 0;
    return {
      insets: {
        top: inset('top'),
        bottom: inset('bottom'),
        left: inset('left'),
        right: inset('right'),
      },
      frame: {
        x: 0,
        y: 0,
        width: doc.documentElement.offsetWidth,
        height: doc.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
