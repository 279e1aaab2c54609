import { defineFacility } from './facility';

export interface ShareContent {
  title?: string;
  message?: string;
  url?: string;
}

/** How a text share ended: shared, dismissed, or (a browser without a share sheet) copied. */
export type ShareSheetOutcome = 'shared' | 'dismissed' | 'copied';

/** The system share sheet; `share` resolves false when the user dismissed it or sharing is unavailable. */
export interface ShareSheet {
  share(content: ShareContent): Promise<boolean>;
  /** Shares a text; failures of the sheet reject with the platform's error. */
  shareText(message: string): Promise<ShareSheetOutcome>;
}

export const shareSheetFacility = defineFacility<ShareSheet>('shareSheet', () =>
  (
    require('./shareSheet.adapter') as typeof import('./shareSheet.adapter')
  ).createDefaultShareSheet(),
);

export function shareWithSystem(content: ShareContent): Promise<boolean> {
  return shareSheetFacility.get().share(content);
}

export function shareTextWithSystem(message: string): Promise<ShareSheetOutcome> {
  return shareSheetFacility.get().shareText(message);
}
