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

/** The picture has drawn over its spinner: the spinner stops (it sits just before it). */
function hideSpinner(e: React.SyntheticEvent<HTMLImageElement>): void {
  const spin = e.currentTarget.previousElementSibling;
  if (spin instanceof HTMLElement) spin.style.display = 'none';
}

/**
 * Browsers: the tile as a few plain elements (a button, a spinner under the picture while it
 * loads, a quiet grey card when it fails). A grid that hands its tiles to other products while
 * scrolling changes an address and a label, and a picture that arrives redraws nothing else:
 * the picture covers the spinner, which its load event stops without a React update.
 */
export function ProductTileView({ name, uri, onTap }: ProductTileProps): React.ReactElement {
  installSpin();
  const address = uri ?? '';
  // The address whose picture could not be loaded, if it is this tile's.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = address !== '' && failed !== address;
  return React.createElement(
    'button',
    {
      type: 'button',
      'aria-label': name,
      'data-testid': 'product-tile',
      onClick: onTap,
      style: card,
    },
    ...(showPicture
      ? [
          // Keyed by the address: a tile handed to another product gets a new spinner and a
          // new picture element, so the old picture never shows for the new product.
          React.createElement('div', {
            key: `spin ${address}`,
            'aria-hidden': true,
            style: spinner,
          }),
          React.createElement('img', {
            key: address,
            src: address,
            alt: '',
            loading: 'lazy',
            decoding: 'async',
            draggable: false,
            style: picture,
            onLoad: hideSpinner,
            onError: () => setFailed(address),
          }),
        ]
      : [
          React.createElement('div', {
            key: 'placeholder',
            style: placeholder,
            'data-testid': 'picture-placeholder',
          }),
        ]),
  );
}
