import { defineFacility } from './facility';

/** One picked image, as the avatar upload reads it. */
export interface PickedAvatarImage {
  uri: string;
  mimeType?: string | null;
  fileSize?: number | null;
  /** The browser's file handle. */
  file?: Blob;
}

/** The photo library, cropped square for an avatar; null when the user cancels. */
export interface AvatarPicker {
  pickSquareImage(): Promise<PickedAvatarImage | null>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const avatarPickerFacility = defineFacility<AvatarPicker>('avatarPicker', () =>
  (
    require('./avatarPicker.adapter') as typeof import('./avatarPicker.adapter')
  ).createDefaultAvatarPicker(),
);

export function pickSquareAvatarImage(): Promise<PickedAvatarImage | null> {
  return avatarPickerFacility.get().pickSquareImage();
}
