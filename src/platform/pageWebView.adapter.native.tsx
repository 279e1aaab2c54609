import type { ComponentType } from 'react';
import { WebView } from 'react-native-webview';

import type { PageWebViewProps } from './pageWebView';

// Every navigation is put to the caller: with an origin list the library would hand
// addresses outside it (app links, tel:, other apps) to the system on its own.
const ALL_ORIGINS = ['*'];

export function createDefaultPageWebView(): ComponentType<PageWebViewProps> {
  return function PageWebView(props: PageWebViewProps) {
    return (
      <WebView
        testID={props.testID}
        source={{ uri: props.url }}
        style={{ flex: 1, backgroundColor: props.backgroundColor }}
        userAgent={props.userAgent}
        javaScriptEnabled
        domStorageEnabled
        originWhitelist={ALL_ORIGINS}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        bounces
        scrollEnabled
        overScrollMode="never"
        injectedJavaScriptBeforeContentLoaded={props.injectedScriptBeforeContentLoaded}
        onShouldStartLoadWithRequest={(request) =>
          props.onShouldStartLoad?.({
            url: request.url,
            isTopFrame: request.isTopFrame !== false,
          }) ?? true
        }
        onLoadStart={() => props.onLoadStart?.()}
        onLoadEnd={(event) => props.onLoadEnd?.(event.nativeEvent.url)}
      />
    );
  };
}
