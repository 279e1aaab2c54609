import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import type { PageWebViewProps } from './pageWebView';

// Outside a device or browser there is no page to draw: an empty box stands in.
export function createDefaultPageWebView(): ComponentType<PageWebViewProps> {
  return function PageWebViewStandIn({ testID }: PageWebViewProps) {
    return createElement(View, { testID: testID ?? 'pageWebView' });
  };
}
