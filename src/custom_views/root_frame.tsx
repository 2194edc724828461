import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The page around every screen: on a wide browser window the app keeps a phone-width column in
 * the middle. The start-up splash and the navigator draw inside the same frame, so one hands
 * over to the other without a visible change.
 */
export function RootFrame({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    <View style={frameStyles.page}>
      {/* Every screen draws inside the page's main landmark. */}
      <View style={frameStyles.column} role="main">
        {children}
      </View>
    </View>
  );
}

const frameStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2', alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
