import { useIsFocused } from '@react-navigation/native';
import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

/**
 * Browsers keep the pages under the top one laid out (so their lists stay virtualised); the
 * stack hides them from assistive technology, and this makes them inert as well, so the
 * keyboard cannot reach their controls either.
 */
export function CoveredPage({ children }: { children: React.ReactElement }): React.ReactElement {
  const focused = useIsFocused();
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (el) el.inert = !focused;
  }, [focused]);
  return (
    <View ref={host} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
