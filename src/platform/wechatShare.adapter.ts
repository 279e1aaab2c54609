import type { WechatShareSdk } from './wechatShare';

// Outside a device or browser there is no WeChat.
export function createDefaultWechatShareSdk(): WechatShareSdk {
  return { lookupModule: () => null, subscribeResponse: () => () => undefined };
}
