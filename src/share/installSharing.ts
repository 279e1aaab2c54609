import { Platform } from 'react-native';

import { currentApiOrigin } from '@/message/content/currentApiOrigin';
import { wechatShareFacility } from '@/platform/wechatShare';
import { createStandInWechatShareSdk } from '@/platform/wechatShare.standIn';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

/** A development build on the web talks to the stand-in's WeChat, so shares can be walked. */
export function installSharing(): void {
  if (Platform.OS !== 'web' || !IS_DEVELOPMENT_BUILD) return;
  wechatShareFacility.install(createStandInWechatShareSdk(() => currentApiOrigin() ?? ''));
}
