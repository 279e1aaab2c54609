import { getAttachmentSources, type PickedImageAsset } from '@/platform/attachmentSources';
import { nativeDialogs } from '@/platform/dialogs';
import { devicePermissions } from '@/platform/permissions';

/**
 * One image from the photo library after asking for access; null when refused (the alert with
 * `deniedTitle` is shown) or cancelled.
 */
export async function pickLibraryImage(deniedTitle: string): Promise<PickedImageAsset | null> {
  const permission = await devicePermissions.requestMediaLibrary();
  if (!permission.granted) {
    nativeDialogs.alert(deniedTitle, '请先在系统设置中允许访问相册。');
    return null;
  }
  const picked = await getAttachmentSources().pickImages({ selectionLimit: 1 });
  return picked?.[0] ?? null;
}
