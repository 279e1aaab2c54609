import { defineFacility } from './facility';

/** An in-app browser for outside pages. */
export interface InAppBrowser {
  /** Resolves once the browser was shown (or closed again); rejects when it cannot open. */
  open(url: string): Promise<void>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const inAppBrowserFacility = defineFacility<InAppBrowser>('inAppBrowser', () =>
  (
    require('./inAppBrowser.adapter') as typeof import('./inAppBrowser.adapter')
  ).createDefaultInAppBrowser(),
);

export function openInAppBrowser(url: string): Promise<void> {
  return inAppBrowserFacility.get().open(url);
}
