import { defineFacility } from './facility';

/** One image from the album or the camera. */
export interface PickedImageAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  width?: number;
  height?: number;
  /** The media library's id of the asset, when the picker knows it. */
  assetId?: string | null;
  /** The browser's file handle. */
  file?: Blob;
}

/** One document from the system document picker (copied into the app's cache). */
export interface PickedDocument {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
  file?: Blob;
}

/** A photo of the device library. */
export interface LibraryPhoto {
  id: string;
  uri: string;
  width: number;
  height: number;
  filename: string;
  mediaType: string;
}

export type LibraryAccess = 'granted' | 'limited' | 'denied';

/** A button of a choice dialog; the cancel button answers null. */
export interface ChoiceButton {
  text: string;
  style?: 'default' | 'cancel';
}

/**
 * Where attachments come from: album, camera, documents, the newest library photos,
 * plus the choice dialog and the app's page in the system settings.
 * A picker answers null when the user cancels.
 */
export interface AttachmentSources {
  /** `quality` is the JPEG compression from 0 to 1 (default 1, no compression). */
  pickImages(options: {
    selectionLimit: number;
    quality?: number;
  }): Promise<PickedImageAsset[] | null>;
  takePhoto(): Promise<PickedImageAsset[] | null>;
  /** Several documents unless `multiple` is false. */
  pickDocuments(options?: { multiple?: boolean }): Promise<PickedDocument[] | null>;
  /** False where the device has no photo library facility. */
  hasPhotoLibrary(): boolean;
  /** The current library access, never asking. */
  getPhotoLibraryAccess(): Promise<LibraryAccess>;
  /** The newest photos (no videos), newest first. */
  listRecentPhotos(count: number): Promise<LibraryPhoto[]>;
  /** The index of the pressed button, null for the cancel button or a dismissal. */
  choose(title: string, message: string, buttons: readonly ChoiceButton[]): Promise<number | null>;
  openAppSettings(): Promise<void>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const attachmentSourcesFacility = defineFacility<AttachmentSources>(
  'attachmentSources',
  () =>
    (
      require('./attachmentSources.adapter') as typeof import('./attachmentSources.adapter')
    ).createDefaultAttachmentSources(),
);

export function getAttachmentSources(): AttachmentSources {
  return attachmentSourcesFacility.get();
}
