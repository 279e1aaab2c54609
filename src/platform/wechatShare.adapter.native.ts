import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { WechatSdkModule, WechatShareSdk } from './wechatShare';

// The binding is looked up per call under its name and its older registration name; this build
// bundles none, so both are absent and the bridge reports the SDK as missing.
export function createDefaultWechatShareSdk(): WechatShareSdk {
  return {
    lookupModule: () =>
      ((NativeModules.WeChat ?? NativeModules.RCTWeChat) as WechatSdkModule | undefined) ?? null,
    subscribeResponse(listener) {
      const subscription = DeviceEventEmitter.addListener('WeChat_Resp', listener);
      return () => subscription.remove();
    },
  };
}
