import React, { useLayoutEffect, useRef, useState } from 'react';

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

/** Whether the element's picture is the one its address asks for, whole (or broken). */
function settled(img: HTMLImageElement): boolean {
  return img.complete && img.currentSrc === img.src;
}

/**
 * Shows a tile's picture once its own address has loaded, over a stopped spinner. An event
 * left from the address before does nothing: the element has moved on to another address.
 */
function pictureArrived(img: HTMLImageElement, spin: HTMLElement | null): boolean {
  if (!settled(img) || img.naturalWidth === 0) return false;
  img.style.visibility = '';
  if (spin) spin.style.display = 'none';
  return true;
}

/**
 * Browsers: the tile as a few plain elements (a button, a spinner under the picture while it
 * loads, a quiet grey card when it fails). A grid that hands its tiles to other products while
 * scrolling changes an address and a label on the same elements, and a picture that arrives
 * redraws nothing else: its load event shows it and stops the spinner without a React update.
 */
export function ProductTileView({ name, uri, onTap }: ProductTileProps): React.ReactElement {
  installSpin();
  const address = uri ?? '';
  // The address whose picture could not be loaded, if it is this tile's.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const img = useRef<HTMLImageElement | null>(null);
  const spin = useRef<HTMLDivElement | null>(null);
  const showPicture = address !== '' && failed !== address;

  // A new address on the same element: the browser keeps drawing the old picture until the new
  // one has loaded, so it is hidden, with the spinner back, unless the new one is at hand. Only
  // then does the tile listen for the picture: one the browser had at hand (most, once seen)
  // shows at once, and its load event runs no listener of the tile's, nor React's at the element.
  useLayoutEffect(() => {
    const picture = img.current;
    if (!picture || pictureArrived(picture, spin.current)) return;
    // Broken already: its error event may have gone by.
    if (settled(picture)) {
      setFailed(address);
      return;
    }
    picture.style.visibility = 'hidden';
    if (spin.current) spin.current.style.display = '';
    const loaded = () => pictureArrived(picture, spin.current);
    const broke = () => {
      if (settled(picture)) setFailed(address);
    };
    picture.addEventListener('load', loaded);
    picture.addEventListener('error', broke);
    return () => {
      picture.removeEventListener('load', loaded);
      picture.removeEventListener('error', broke);
    };
  }, [address, showPicture]);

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
          React.createElement('div', {
            key: 'spin',
            ref: spin,
            'aria-hidden': true,
            style: spinner,
          }),
          React.createElement('img', {
            key: 'picture',
            ref: img,
            src: address,
            alt: '',
            loading: 'lazy',
            decoding: 'async',
            draggable: false,
            style: picture,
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
