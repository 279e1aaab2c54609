import { defineFacility } from './facility';

/** Addresses that open the app, and the system pages the app hands off to. */
export interface IncomingLinks {
  /** The address that launched the app, or null for a plain launch. */
  getInitialURL(): Promise<string | null>;
  /** Addresses delivered while the app runs. */
  subscribe(listener: (url: string) => void): () => void;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
  /** Opens an outside address in the system browser. */
  openExternal(url: string): Promise<void>;
  /** Hands an address to the app that handles it (map apps, web pages, "tel:"); rejects when none does. */
  openHandoff(url: string): Promise<void>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const incomingLinksFacility = defineFacility<IncomingLinks>('incomingLinks', () =>
  (
    require('./incomingLinks.adapter') as typeof import('./incomingLinks.adapter')
  ).createDefaultIncomingLinks(),
);

export const incomingLinks: IncomingLinks = {
  getInitialURL: () => incomingLinksFacility.get().getInitialURL(),
  subscribe: (listener) => incomingLinksFacility.get().subscribe(listener),
  openSettings: () => incomingLinksFacility.get().openSettings(),
  openExternal: (url) => incomingLinksFacility.get().openExternal(url),
  openHandoff: (url) => incomingLinksFacility.get().openHandoff(url),
};
