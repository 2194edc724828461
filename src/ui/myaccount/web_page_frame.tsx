import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageFrameProps } from './web_page_frame_types';

/** Phones: the system web view, with debugging only in development builds. */
export function WebPageFrame({ address, onProgress, onFailed, title }: WebPageFrameProps) {
  return (
    <WebView
      source={{ uri: address }}
      style={styles.fill}
      accessibilityLabel={title}
      webviewDebuggingEnabled={__DEV__}
      originWhitelist={['http://*', 'https://*']}
      // Links inside the page stay on http(s) too; anything else is not opened.
      onShouldStartLoadWithRequest={(request) => /^https?:/i.test(request.url)}
      onLoadProgress={(e) => onProgress(e.nativeEvent.progress * 100)}
      onError={onFailed}
      onHttpError={(e) => {
        if (e.nativeEvent.statusCode >= 400) onFailed();
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
