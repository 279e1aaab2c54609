import type { WechatSdkCallback, WechatSdkModule, WechatShareSdk } from '../wechatShare';

/** How the fake WeChat answers the next share call. */
export type FakeWechatCallResult = 'accept' | 'refuse' | { error: unknown };

/** An in-memory WeChat SDK: scripted registration, installed flag, call results and answers. */
export class FakeWechatShare implements WechatShareSdk {
  present = true;
  installed = true;
  registerResult: unknown = true;
  registerCalls = 0;
  /** Results of the next share calls, in order; 'accept' once the list is empty. */
  callResults: FakeWechatCallResult[] = [];
  readonly calls: { method: string; payload: Record<string, unknown> }[] = [];
  private readonly listeners = new Set<(response: unknown) => void>();

  private readonly module: WechatSdkModule = {
    registerApp: async () => {
      this.registerCalls += 1;
      const result = this.registerResult;
      if (result instanceof Error) throw result;
      return result;
    },
    isWXAppInstalled: async () => this.installed,
    shareWebpage: (payload, callback) => this.call('shareWebpage', payload, callback),
    shareLocalImage: (payload, callback) => this.call('shareLocalImage', payload, callback),
  };

  lookupModule(): WechatSdkModule | null {
    return this.present ? this.module : null;
  }

  subscribeResponse(listener: (response: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** WeChat's answer, as the SDK posts it. */
  respond(errCode: number, errStr = '', type = 'SendMessageToWX.Resp'): void {
    for (const listener of [...this.listeners]) listener({ type, errCode, errStr });
  }

  private call(method: string, payload: Record<string, unknown>, callback: WechatSdkCallback) {
    this.calls.push({ method, payload });
    const result = this.callResults.shift() ?? 'accept';
    if (result === 'accept') callback(null, true);
    else if (result === 'refuse') callback(null, false);
    else callback(result.error);
  }
}
