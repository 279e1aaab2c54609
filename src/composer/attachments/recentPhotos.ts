import { getAttachmentSources } from '@/platform/attachmentSources';

import type { RecentPhotoItem } from './pendingAttachment';

export const RECENT_PHOTO_COUNT = 10;

/**
 * The photo cell's press springs, the stiffness and damping of a platform spring of
 * speed 50 and bounciness 0 (press in) and speed 20 and bounciness 4 (release).
 */
export const PHOTO_PRESS_IN_SPRING = { stiffness: 1149.25, damping: 61.81, mass: 1 };
export const PHOTO_PRESS_OUT_SPRING = { stiffness: 512.03, damping: 37.12, mass: 1 };

export type PhotoAccessState = 'loading' | 'granted' | 'limited' | 'denied';

export interface RecentPhotosResult {
  access: Exclude<PhotoAccessState, 'loading'>;
  photos: RecentPhotoItem[];
}

/** The newest photos, read without asking for access; any failure reads as "denied". */
export async function loadRecentPhotos(): Promise<RecentPhotosResult> {
  try {
    const sources = getAttachmentSources();
    if (!sources.hasPhotoLibrary()) return { access: 'denied', photos: [] };
    const access = await sources.getPhotoLibraryAccess();
    if (access === 'denied') return { access, photos: [] };
    return { access, photos: await sources.listRecentPhotos(RECENT_PHOTO_COUNT) };
  } catch {
    return { access: 'denied', photos: [] };
  }
}

/** The 1-based selection number of a photo, or null when it is not selected. */
export function selectionNumber(
  selectedPhotoIds: readonly string[],
  photoId: string,
): number | null {
  const index = selectedPhotoIds.indexOf(photoId);
  return index < 0 ? null : index + 1;
}

export interface PreviewGeometryInput {
  photo: { width?: number; height?: number };
  screenWidth: number;
  screenHeight: number;
  topInset: number;
  bottomInset: number;
}

export const PREVIEW_BUTTON_BAR_H = 76;

/** The preview box: as large as fits between the top inset and the select bar. */
export function previewGeometry(input: PreviewGeometryInput) {
  const paddingTop = input.topInset + 20;
  const paddingBottom = PREVIEW_BUTTON_BAR_H + Math.max(input.bottomInset, 16) + 16;
  const availableWidth = input.screenWidth - 48;
  const availableHeight = input.screenHeight - paddingTop - paddingBottom;
  const width = input.photo.width || 1;
  const height = input.photo.height || 1;
  const ratio = width / height;
  const boxWidth =
    availableWidth / ratio <= availableHeight ? availableWidth : availableHeight * ratio;
  return { paddingTop, paddingBottom, width: boxWidth, height: boxWidth / ratio };
}
