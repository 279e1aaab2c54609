import { defineFacility } from './facility';

/** The completion callback of the SDK's share methods: an error, or the call's result. */
export type WechatSdkCallback = (error: unknown, result?: unknown) => void;

/** The operations the app uses of the WeChat open SDK binding. */
export interface WechatSdkModule {
  registerApp?(appId: string, universalLink: string): Promise<unknown>;
  isWXAppInstalled?(): Promise<unknown>;
  shareWebpage?(payload: Record<string, unknown>, callback: WechatSdkCallback): void;
  shareLocalImage?(payload: Record<string, unknown>, callback: WechatSdkCallback): void;
}

export interface WechatShareSdk {
  /** The SDK module as it is now (looked up at every call); null when the build has none. */
  lookupModule(): WechatSdkModule | null;
  /** WeChat's answers, posted as "WeChat_Resp" on the app-wide native event channel. */
  subscribeResponse(listener: (response: unknown) => void): () => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const wechatShareFacility = defineFacility<WechatShareSdk>('wechatShare', () =>
  (
    require('./wechatShare.adapter') as typeof import('./wechatShare.adapter')
  ).createDefaultWechatShareSdk(),
);
