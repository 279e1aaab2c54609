/*
 * Binds the services that bridge handlers ask for to concrete platform, auth, location and message
 * cache functions. Some members are plain references to an imported function, while the arrow
 * wrappers keep a method on its object or translate values on the way through. The location
 * service and the attachment sources are looked up when a member is called, not when the module
 * loads.
 */
import { router } from '@/shell/navigation/navigationRef';
import { requestPhotoLibraryPermissionForUpload } from '@/shell/permissions/permissionPrompts';
import { alert, confirmAsync } from '@/shell/permissions/dialogs';
import { requestForegroundLocationPermission } from '@/shell/location/deviceLocation';
import { fetchNuvikChats } from '@/conversation/data/chatApi';
import { captureMessageCacheWriteLease, messageCache } from '@/conversation/data/messageCache';
import { getAttachmentSources } from '@/platform/attachmentSources';
import { writeClipboardText } from '@/platform/clipboard';
import { getDeviceInfo } from '@/platform/deviceInfo';
import { playHapticImpact } from '@/platform/haptics';
import { incomingLinks } from '@/platform/incomingLinks';
import { locationServiceFacility } from '@/platform/location';
import { shareWithSystem } from '@/platform/shareSheet';
import { trackClientP1Event } from '@/services/observability/eventFacade';

import { isAllowedArtifactLink } from '../links/artifactLinkGate';
import { getAuthState } from './jsbAuthState';
import type { JsbHandlerDeps } from './jsbHandlerTypes';

/** The app's services behind the bridge handlers. */
export const defaultJsbHandlerDeps: JsbHandlerDeps = {
  appInfo() {
    const device = getDeviceInfo();
    // The fallbacks use ??, so they apply to null and undefined while an empty string passes
    // through. With no bundleId the iOS id from the config is tried, then null.
    return {
      appVersion: device.appVersion ?? '0.0.0',
      buildNumber: device.appBuild,
      bundleId: device.bundleId ?? device.configIosBundleId ?? null,
      platform: device.os,
      deviceModel: device.deviceModel,
      systemVersion: device.osVersion,
    };
  },
  authState: getAuthState,
  openSettings: () => incomingLinks.openSettings(),
  openUrl: (url) => incomingLinks.openExternal(url),
  haptic: playHapticImpact,
  alert: (title, message) => alert(title, message),
  confirm: (title, message) => confirmAsync(title, message),
  // Pages get the sheet's own outcome words; a completed browser share counts as shared.
  share: async (content) => ((await shareWithSystem(content)) ? 'sharedAction' : 'dismissedAction'),
  writeClipboard: writeClipboardText,
  requestLocationPermission: requestForegroundLocationPermission,
  locationPermission: () => locationServiceFacility.get().getForegroundPermission(),
  // Anything other than 'high' becomes 'balanced', the same narrowing that the location handler
  // applies.
  currentPosition: (accuracy) =>
    locationServiceFacility
      .get()
      .getCurrentPosition({ accuracy: accuracy === 'high' ? 'high' : 'balanced' }),
  photoPermission: requestPhotoLibraryPermissionForUpload,
  // The page's yes or no turns into a selection limit: 9 images when multiple is true, otherwise
  // 1.
  pickImages: (multiple) =>
    getAttachmentSources().pickImages({ selectionLimit: multiple ? 9 : 1, quality: 0.9 }),
  redirectToLogin() {
    // The event is sent before navigation starts, so it is recorded while the page that asked is
    // still the current route.
    trackClientP1Event('auth_redirected_to_login', {
      redirect_type: 'gate',
      reason_code: 'login_required',
      source: 'jsb',
    });
    router.replace('/(auth)/login');
  },
  isAllowedLink: (url) => isAllowedArtifactLink(url),
  conversations: {
    captureLease: captureMessageCacheWriteLease,
    fetchChats: (options) => fetchNuvikChats(options),
    // The handler types keep the lease as unknown, so it is cast back here without a runtime
    // check. Pass in what captureLease returned.
    cacheSessions: (owner, sessions, lease) =>
      messageCache.cacheSessions(
        owner,
        sessions,
        lease as ReturnType<typeof captureMessageCacheWriteLease>,
      ),
    getCachedSessions: (owner) => messageCache.getCachedSessions(owner),
    getCachedMessages: (owner) => messageCache.getCachedMessages(owner),
  },
};
