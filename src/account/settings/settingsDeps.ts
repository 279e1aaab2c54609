/*
 * Describes the boundary between the settings flows and the rest of the app. Dialogs, analytics,
 * storage, the account service, routing and even the clock and timer go through it, so a test can
 * replace each of them and control time.
 */
import type { ObservabilityUser } from '@/services/observability';

import type { AppStoreLookupResult } from './appStoreVersion';

export type EventProps = Record<string, unknown>;

/** Everything the settings flows reach outside the screen; bound to the app in settingsAppDeps. */
export interface SettingsFlowDeps {
  /**
   * Resolves to false when the user cancels, and the flows then stop without changing anything.
   */
  confirm(title: string, message: string): Promise<boolean>;
  alert(title: string, message: string): void;
  trackUiClick(properties: EventProps): void;
  trackExposed(properties: EventProps): void;
  trackScreenView(name: string, properties: EventProps): void;
  /**
   * Takes the user explicitly, because a flow may record the event after the session has ended.
   */
  trackEvent(name: string, properties: EventProps, user: ObservabilityUser | null): void;
  getUser(): ObservabilityUser | null;
  messageCacheBytes(): Promise<number>;
  imageCacheStats(): Promise<{ count: number; bytes: number }>;
  clearConversationCaches(reason: string): Promise<void>;
  clearImageCache(): Promise<void>;
  clearAllLocalAppData(): Promise<void>;
  /** Credits centre, credits overview and the home user. */
  clearAccountSections(): void;
  reloadChatSettings(): Promise<void>;
  resetDevLog(): void;
  logout(): Promise<void>;
  deleteAccount(): Promise<void>;
  replaceRoute(path: string): void;
  openUrl(url: string): Promise<void>;
  lookupStoreVersion(): Promise<AppStoreLookupResult>;
  unlockDevSettings(): Promise<void>;
  feedbackUrl(): string;
  termsUrl: string;
  privacyUrl: string;
  schedule(run: () => void, ms: number): void;
  now(): number;
}
