import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { CheckoutWebViewContract, CheckoutWebViewProps } from './checkout_web_view.types';

function CheckoutWebView({
  url,
  backgroundColor,
  bridgeScript,
  onMessage,
  onNavigation,
  onLoadStart,
  onLoadEnd,
  onMainFrameError,
  handleRef,
  testID,
}: CheckoutWebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    handleRef,
    () => ({
      runScript: (script: string) => {
        try {
          view.current?.injectJavaScript(`try {\n${script}\n} catch (e) {}\ntrue;`);
        } catch {
          // The page works without its helpers; app links still meet the navigation filter.
        }
      },
      reload: () => view.current?.reload(),
    }),
    [],
  );
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      style={[styles.fill, { backgroundColor }]}
      javaScriptEnabled
      domStorageEnabled
      // Every address reaches our filter; with a narrower list the library itself would hand
      // the others to the system, past it.
      originWhitelist={['*']}
      setSupportMultipleWindows
      injectedJavaScriptBeforeContentLoaded={bridgeScript}
      onMessage={(e) => onMessage(e.nativeEvent.data)}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url)}
      onOpenWindow={(e) => {
        // A window the page opens goes through the same filter; it is never opened here.
        onNavigation(e.nativeEvent.targetUrl);
      }}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onMainFrameError}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const CheckoutWebViewPlatform = {
  CheckoutWebView,
} satisfies CheckoutWebViewContract;

export { CheckoutWebView };
