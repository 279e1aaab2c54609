import type { WechatLaunchEvents } from './wechatLaunch';

// Browsers have no WeChat SDK; nothing is ever emitted.
export function createDefaultWechatLaunch(): WechatLaunchEvents {
  return { isAvailable: () => false, subscribeLaunch: () => () => undefined };
}
