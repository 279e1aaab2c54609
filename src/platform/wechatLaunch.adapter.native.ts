import type { WechatLaunchEvents } from './wechatLaunch';

// The WeChat open SDK is not bundled in this build: the layer reports it as
// unavailable and never emits. A native binding plugs in here.
export function createDefaultWechatLaunch(): WechatLaunchEvents {
  return { isAvailable: () => false, subscribeLaunch: () => () => undefined };
}
