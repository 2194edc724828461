import React, { useState } from 'react';

import { AppColors } from '../../res/app_colors';
import type { ProductTileProps } from './product_tile_types';

const SPIN = 'product-tile-spin';

// One rule for every tile's spinner, added with the first tile.
function installSpin(): void {
  if (typeof document === 'undefined' || document.getElementById(SPIN)) return;
  const style = document.createElement('style');
  style.id = SPIN;
  style.textContent = `@keyframes ${SPIN} { to { transform: rotate(360deg); } }`;
  document.head.appendChild(style);
}

const card: React.CSSProperties = {
  position: 'relative',
  flex: 1,
  margin: 4,
  padding: 0,
  border: 0,
  borderRadius: 4,
  overflow: 'hidden',
  overscrollBehavior: 'auto',
  background: AppColors.white,
  boxShadow: '0 2px 5px rgba(0, 0, 0, 0.25)',
  cursor: 'pointer',
};
const picture: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
};
const spinner: React.CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 20,
  height: 20,
  margin: -14,
  border: `4px solid ${AppColors.primary}`,
  borderRightColor: 'transparent',
  borderRadius: '50%',
  animation: `${SPIN} 0.8s linear infinite`,
};
const placeholder: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#EEEEEE',
};

type State = 'loading' | 'loaded' | 'failed';

/**
 * Browsers: the tile as a few plain elements (a button, the picture, a spinner while it loads,
 * a quiet grey card when it fails), so a long grid that reuses its tiles while scrolling only
 * changes an address and a label.
 */
export function ProductTileView({ name, uri, onTap }: ProductTileProps): React.ReactElement {
  installSpin();
  const address = uri ?? '';
  const [state, setState] = useState<{ address: string; value: State }>({
    address,
    value: address ? 'loading' : 'failed',
  });
  const current: State = state.address === address ? state.value : address ? 'loading' : 'failed';
  return React.createElement(
    'button',
    {
      type: 'button',
      'aria-label': name,
      'data-testid': 'product-tile',
      onClick: onTap,
      style: card,
    },
    current !== 'failed'
      ? React.createElement('img', {
          // A tile handed to another product gets a new picture element: the old picture
          // would otherwise stay on show until the new one has loaded.
          key: address,
          src: address,
          alt: '',
          loading: 'lazy',
          decoding: 'async',
          draggable: false,
          style: picture,
          onLoad: () => setState({ address, value: 'loaded' }),
          onError: () => setState({ address, value: 'failed' }),
        })
      : React.createElement('div', { style: placeholder, 'data-testid': 'picture-placeholder' }),
    React.createElement('div', {
      'aria-hidden': true,
      style: current === 'loading' ? spinner : { display: 'none' },
    }),
  );
}
