import { defineFacility } from './facility';

/** Launches of the app from WeChat ("LaunchFromWX.Req"), when the WeChat SDK is present. */
export interface WechatLaunchEvents {
  /** Whether the WeChat module offers event listeners at all. */
  isAvailable(): boolean;
  /** Listens to launch events; the event is passed as the SDK delivers it. */
  subscribeLaunch(listener: (event: unknown) => void): () => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const wechatLaunchFacility = defineFacility<WechatLaunchEvents>('wechatLaunch', () =>
  (
    require('./wechatLaunch.adapter') as typeof import('./wechatLaunch.adapter')
  ).createDefaultWechatLaunch(),
);

export const wechatLaunchEvents: WechatLaunchEvents = {
  isAvailable: () => wechatLaunchFacility.get().isAvailable(),
  subscribeLaunch: (listener) => wechatLaunchFacility.get().subscribeLaunch(listener),
};
