/*
 * Picks an avatar image through a hidden file input created for each call. The change and cancel
 * events both lead to finish, which removes the input and settles the promise.
 */
import type { AvatarPicker } from './avatarPicker';

// Browsers pick through <input type=file>; the file stays a Blob behind a blob: address.
export function createDefaultAvatarPicker(): AvatarPicker {
  return {
    pickSquareImage: () =>
      new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        let settled = false;
        const finish = (file: File | null) => {
          // Only the first event counts, so a second one cannot create another blob: address.
          if (settled) return;
          settled = true;
          input.remove();
          // An empty file type becomes null.
          resolve(
            file
              ? {
                  uri: URL.createObjectURL(file),
                  mimeType: file.type || null,
                  fileSize: file.size,
                  file,
                }
              : null,
          );
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        input.click();
      }),
  };
}
