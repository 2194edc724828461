import React, { useEffect, useRef } from 'react';

import type { WebPageFrameProps } from './web_page_frame_types';

/**
 * Web: an iframe. It reports no progress, so the page is at 0 until the frame's load event
 * and at 100 once it fires. The frame runs in a sandbox: the page's scripts may run, but it
 * can neither reach the app nor move the top window.
 */
export function WebPageFrame({ address, onProgress, title }: WebPageFrameProps) {
  const reported = useRef(false);
  useEffect(() => {
    reported.current = false;
    onProgress(0);
  }, [address, onProgress]);
  return React.createElement('iframe', {
    src: address,
    title,
    sandbox: 'allow-scripts allow-popups',
    referrerPolicy: 'no-referrer',
    onLoad: () => {
      if (reported.current) return;
      reported.current = true;
      onProgress(100);
    },
    style: { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' },
  });
}
