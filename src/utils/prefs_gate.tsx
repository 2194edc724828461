import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Prefs } from './prefs';

/**
 * The screen, drawn once the preference store is open. A screen opened straight from its web
 * address (a reload, a shared link) can come up before start-up has opened the store; its
 * bloc's HTTP client and its first reads must see the session, not the defaults.
 */
export function afterPrefs<P extends object>(
  Screen: React.ComponentType<P>,
): React.ComponentType<P> {
  function WhenPrefsOpen(props: P): React.ReactElement {
    const [open, setOpen] = useState(() => Prefs.prefs !== undefined);
    useEffect(() => {
      if (open) return;
      let live = true;
      void Prefs.getInstance().then(() => {
        if (live) setOpen(true);
      });
      return () => {
        live = false;
      };
    }, [open]);
    return open ? <Screen {...props} /> : <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  }
  WhenPrefsOpen.displayName = `AfterPrefs(${Screen.displayName ?? Screen.name})`;
  return WhenPrefsOpen;
}
