/*
 * Supplies the fake launch source where no platform-specific adapter is resolved.
 */
import type { WechatLaunchEvents } from './wechatLaunch';
import { FakeWechatLaunch } from './testing/fakeWechatLaunch';

export function createDefaultWechatLaunch(): WechatLaunchEvents {
  return new FakeWechatLaunch();
}
