import React from 'react';

import {
  PictureLoading,
  PicturePlaceholder,
  usePictureState,
  type ProductPictureProps,
} from './product_picture_parts';

const imgStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
  userSelect: 'none',
};

/**
 * A product picture stretched over its cell: one plain element, fetched only when near the
 * view, so long grids stay light. The cell's own label names it.
 */
export function ProductPicture({ uri }: ProductPictureProps): React.ReactElement {
  const address = uri ?? '';
  const [state, handlers] = usePictureState(address);
  return (
    <>
      {state !== 'failed'
        ? React.createElement('img', {
            src: address,
            alt: '',
            loading: 'lazy',
            decoding: 'async',
            draggable: false,
            style: imgStyle,
            onLoad: handlers.onLoad,
            onError: handlers.onError,
          })
        : null}
      {state === 'loading' ? <PictureLoading /> : null}
      {state === 'failed' ? <PicturePlaceholder /> : null}
    </>
  );
}
