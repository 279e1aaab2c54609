import type { WechatShareSdk } from './wechatShare';

// Browsers have no WeChat SDK. Development builds install the stand-in's fake instead
// (`createStandInWechatShareSdk`).
export function createDefaultWechatShareSdk(): WechatShareSdk {
  return { lookupModule: () => null, subscribeResponse: () => () => undefined };
}
