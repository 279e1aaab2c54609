import { shareTextWithSystem, type ShareSheetOutcome } from '@/platform/shareSheet';

/** The system share sheet with a share message (a browser without one copies it instead). */
export function shareContentWithSystem(content: { message: string }): Promise<ShareSheetOutcome> {
  return shareTextWithSystem(content.message);
}

export const SHARE_LINK_COPIED_TOAST = '链接已复制';
export const USER_DID_NOT_SHARE = 'User did not share';
