import type { ComponentType } from 'react';

import { defineFacility } from './facility';
import { createDefaultPageWebView } from './pageWebView.adapter';

/** A top-frame navigation the page asks for. */
export interface PageNavigationRequest {
  url: string;
  isTopFrame: boolean;
}

/** A web view that shows one outside page. */
export interface PageWebViewProps {
  url: string;
  userAgent?: string;
  backgroundColor?: string;
  /** Runs before the page's own scripts. */
  injectedScriptBeforeContentLoaded?: string;
  /** False refuses the navigation. */
  onShouldStartLoad?(request: PageNavigationRequest): boolean;
  onLoadStart?(): void;
  onLoadEnd?(finalUrl: string): void;
  testID?: string;
}

export const pageWebViewFacility = defineFacility<ComponentType<PageWebViewProps>>(
  'pageWebView',
  createDefaultPageWebView,
);

export function getPageWebView(): ComponentType<PageWebViewProps> {
  return pageWebViewFacility.get();
}
