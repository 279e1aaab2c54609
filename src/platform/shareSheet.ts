import { defineFacility } from './facility';

export interface ShareContent {
  title?: string;
  message?: string;
  url?: string;
}

/** The system share sheet; resolves false when the user dismissed it or sharing is unavailable. */
export interface ShareSheet {
  share(content: ShareContent): Promise<boolean>;
}

export const shareSheetFacility = defineFacility<ShareSheet>('shareSheet', () =>
  (
    require('./shareSheet.adapter') as typeof import('./shareSheet.adapter')
  ).createDefaultShareSheet(),
);

export function shareWithSystem(content: ShareContent): Promise<boolean> {
  return shareSheetFacility.get().share(content);
}
