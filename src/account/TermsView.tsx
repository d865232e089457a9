import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { palette } from '@/theme/theme';

import type { TermsViewProps } from './termsPage';

const HTTPS_ONLY = ['https://*'];

/**
 * The terms page in a locked-down web view: https pages only (other links go to the system's
 * browser), no bridge from the page to the app (no injected script, no message handler, no
 * windows opened by script) and no access to the device's files.
 */
export function TermsView({ uri, onLoadStart, onLoadEnd, onError }: TermsViewProps) {
  return (
    <WebView
      testID="terms-web-view"
      source={{ uri }}
      originWhitelist={HTTPS_ONLY}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      style={styles.page}
      containerStyle={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  // See-through, so the backdrop and the busy indicator show where the page draws nothing.
  page: {
    flex: 1,
    backgroundColor: palette.transparent,
  },
});
