/*
 * Sends a web page or a local image to WeChat and settles the promise by WeChat's answer. Both
 * share functions take the same path: find the SDK module, register the app, check that WeChat is
 * installed, build the payload, then run `exchange`, which subscribes, calls the SDK and waits for
 * the answer or a timeout. A successful registration is remembered at module level and reused by
 * later shares. The cover and attempt helpers stand apart from this path and keep no state here.
 */
import { assetFilesFacility } from '@/platform/assetFiles';
import { getPlatformOS } from '@/platform/deviceInfo';
import { wechatShareFacility, type WechatSdkModule } from '@/platform/wechatShare';
import {
  WECHAT_APP_ID as BUILD_WECHAT_APP_ID,
  WECHAT_UNIVERSAL_LINK as BUILD_WECHAT_UNIVERSAL_LINK,
} from '@/services/buildSettings';

import { shareErrorMessage, trimWithEllipsis } from '../shareTexts';

/**
 * The app's one road to WeChat for sharing: registration, the installed check, the hand-off and
 * the wait for WeChat's answer, each outcome a resolved promise or a classifiable error.
 */

export const WECHAT_APP_ID = BUILD_WECHAT_APP_ID;
export const WECHAT_UNIVERSAL_LINK = BUILD_WECHAT_UNIVERSAL_LINK;

/**
 * Counted from the accepted SDK call, not from the start of the share.
 */
export const WECHAT_CALLBACK_TIMEOUT_MS = 120_000;
/**
 * In UTF-16 units with the dots included: a 65-unit title becomes 61 units plus "...".
 */
export const WECHAT_TITLE_LIMIT = 64;
export const WECHAT_DESCRIPTION_LIMIT = 120;
const DEFAULT_TITLE = 'Nuvik 分享';
const DEFAULT_DESCRIPTION = '来自 Nuvik 的分享';
const RESPONSE_TYPE = 'SendMessageToWX.Resp';

export const WECHAT_NOT_INSTALLED_MESSAGE = '未安装微信';
export const WECHAT_NOT_INSTALLED_TOAST = '请先安装微信';
/** A browser has no WeChat to hand a share to: the toast says where the share works instead. */
export const WECHAT_ON_PHONES_TOAST = '微信分享只能在手机上使用，可先复制链接';

/** What a share to a WeChat that is not there says. */
export function wechatNotInstalledToast(os: string = getPlatformOS()): string {
  return os === 'web' ? WECHAT_ON_PHONES_TOAST : WECHAT_NOT_INSTALLED_TOAST;
}
const SDK_MISSING = '微信 SDK 尚未接入，请重新安装最新安装包';
const WEBPAGE_MISSING = '微信网页分享 SDK 尚未接入，请重新安装最新安装包';
const IMAGE_MISSING = '微信图片分享 SDK 尚未接入，请重新安装最新安装包';
const METHOD_MISSING = '微信分享 SDK 尚未接入，请重新安装最新安装包';
const REGISTER_FAILED = '微信 SDK 注册失败';
const NO_IMAGE = '暂无可分享的图片';
const INVOKE_FALSE = 'WeChat API invoke returns false.';

export type WechatScene = 'session' | 'timeline';

export class WechatShareCallbackTimeoutError extends Error {
  constructor() {
    super('微信分享等待回调超时');
    this.name = 'WechatShareCallbackTimeoutError';
  }
}

export class WechatShareResponseError extends Error {
  readonly code: number | undefined;
  constructor(code: number | undefined, errStr: string) {
    // WeChat's own text wins, then the code as text, so code -2 with an empty text gives the
    // message "-2".
    super(errStr || (code !== undefined ? String(code) : '微信分享回调失败'));
    this.name = 'WechatShareResponseError';
    this.code = code;
  }
}

/**
 * Code -2 is enough by itself; otherwise the message must contain "cancel" in any letter case, or
 * 取消. A thrown string is not an object and so doesn't count as a cancel.
 */
export function isWechatShareCancelError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === -2) return true;
  const text = typeof message === 'string' ? message : '';
  return text.toLowerCase().includes('cancel') || text.includes('取消');
}

/**
 * Matching by name as well means the string here must stay equal to the one set in the
 * constructor.
 */
export function isWechatShareCallbackTimeoutError(error: unknown): boolean {
  return (
    error instanceof WechatShareCallbackTimeoutError ||
    (error instanceof Error && error.name === 'WechatShareCallbackTimeoutError')
  );
}

const sceneNumber = (scene: WechatScene | undefined) => (scene === 'timeline' ? 1 : 0);

/** The default replaces only an empty or absent text; trimming comes after. */
const shareText = (value: string | undefined, fallback: string, limit: number) =>
  trimWithEllipsis(value ? value : fallback, limit);

/**
 * A pending or successful registration; null makes the next share register. Shares started
 * together await the same promise.
 */
let registration: Promise<unknown> | null = null;

/** Forgets the remembered registration (a new process). */
export function resetWechatRegistrationForTests(): void {
  registration = null;
}

function requireModule(method: 'shareWebpage' | 'shareLocalImage', missing: string) {
  const module = wechatShareFacility.get().lookupModule();
  if (!module || typeof module.registerApp !== 'function') throw new Error(SDK_MISSING);
  if (typeof module[method] !== 'function') throw new Error(missing);
  return module;
}

async function register(module: WechatSdkModule): Promise<void> {
  if (!registration) {
    const started = Promise.resolve(module.registerApp!(WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK));
    registration = started;
    // A rejection clears the memory so a later share can try again; the comparison keeps an old
    // promise from wiping a newer one. The caller still gets the error through the await below.
    started.catch(() => {
      if (registration === started) registration = null;
    });
  }
  const held = registration;
  const registered = await held;
  // Registration can also fail by resolving to a falsy value, which must be forgotten too.
  if (!registered) {
    if (registration === held) registration = null;
    throw new Error(REGISTER_FAILED);
  }
}

async function requireInstalled(module: WechatSdkModule): Promise<void> {
  // A module without this method yields undefined, which counts as not installed.
  const installed = await module.isWXAppInstalled?.();
  if (!installed) throw new Error(WECHAT_NOT_INSTALLED_MESSAGE);
}

function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : String(value));
}

async function exchange(
  method: 'shareWebpage' | 'shareLocalImage',
  payload: Record<string, unknown>,
  onHandoff: (() => void) | undefined,
): Promise<void> {
  const sdk = wechatShareFacility.get();
  let unsubscribe: () => void = () => undefined;
  // Subscribed before anything is sent, so no answer can be missed.
  const answer = new Promise<void>((resolve, reject) => {
    unsubscribe = sdk.subscribeResponse((raw) => {
      const response = (raw ?? {}) as { type?: unknown; errCode?: unknown; errStr?: unknown };
      // Answers of other types leave the subscription in place, so the wait goes on.
      if (response.type !== RESPONSE_TYPE) return;
      unsubscribe();
      const code = typeof response.errCode === 'number' ? response.errCode : undefined;
      if (code === 0) resolve();
      else
        reject(
          new WechatShareResponseError(
            code,
            typeof response.errStr === 'string' ? response.errStr : '',
          ),
        );
    });
  });
  // The answer can reject before the race below listens to it; this handler prevents an unhandled
  // rejection, and the race still sees the failure.
  answer.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | null = null;
  try {
    const call = sdk.lookupModule()?.[method];
    if (typeof call !== 'function') throw new Error(METHOD_MISSING);
    // This promise covers the SDK's acceptance of the call, not WeChat's later answer. A result of
    // exactly false is a refusal; undefined counts as accepted.
    await new Promise<void>((resolve, reject) => {
      call(payload, (error, result) => {
        if (error) reject(asError(error));
        else if (result === false) reject(new Error(INVOKE_FALSE));
        else resolve();
      });
    });
    // Runs after acceptance, so a refused call reports no hand-off.
    onHandoff?.();
    await Promise.race([
      answer,
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new WechatShareCallbackTimeoutError()),
          WECHAT_CALLBACK_TIMEOUT_MS,
        );
      }),
    ]);
  } finally {
    // Runs on success and failure alike; after a refusal no timer exists yet, but the subscription
    // still has to go.
    if (timer !== null) clearTimeout(timer);
    unsubscribe();
  }
}

export interface WechatWebpageShareInput {
  title?: string;
  description?: string;
  webpageUrl: string;
  thumbImageUrl?: string | null;
  scene?: WechatScene;
  onHandoff?: () => void;
}

export async function shareWebpageToWechat(input: WechatWebpageShareInput): Promise<void> {
  const module = requireModule('shareWebpage', WEBPAGE_MISSING);
  await register(module);
  await requireInstalled(module);
  const base = {
    title: shareText(input.title, DEFAULT_TITLE, WECHAT_TITLE_LIMIT),
    description: shareText(input.description, DEFAULT_DESCRIPTION, WECHAT_DESCRIPTION_LIMIT),
    webpageUrl: input.webpageUrl,
    scene: sceneNumber(input.scene),
  };
  const thumb = input.thumbImageUrl || '';
  try {
    await exchange(
      'shareWebpage',
      thumb ? { ...base, thumbImageUrl: thumb } : base,
      input.onHandoff,
    );
  } catch (error) {
    // A retry needs both a thumbnail and an error text with the refusal phrase; a timeout goes
    // straight to the caller.
    if (!thumb || !shareErrorMessage(error).toLowerCase().includes('invoke returns false'))
      throw error;
    console.log('[WechatShare] 带缩略图分享失败，降级为无缩略图重试:', {
      thumbImageUrl: thumb.length > 120 ? `${thumb.slice(0, 120)}...` : thumb,
      message: shareErrorMessage(error),
    });
    await exchange('shareWebpage', base, input.onHandoff);
  }
}

export interface WechatLocalImageShareInput {
  imageUrl: string;
  title?: string;
  description?: string;
  onHandoff?: () => void;
}

export async function shareLocalImageToWechatTimeline(
  input: WechatLocalImageShareInput,
): Promise<void> {
  const module = requireModule('shareLocalImage', IMAGE_MISSING);
  await register(module);
  await requireInstalled(module);
  const path = (input.imageUrl ?? '').trim().replace(/^file:\/\//, '');
  if (!path) throw new Error(NO_IMAGE);
  await exchange(
    'shareLocalImage',
    {
      imageUrl: path,
      title: shareText(input.title, DEFAULT_TITLE, WECHAT_TITLE_LIMIT),
      description: shareText(input.description, DEFAULT_DESCRIPTION, WECHAT_DESCRIPTION_LIMIT),
      scene: 1,
    },
    input.onHandoff,
  );
}

/** A local image address: "/" paths get "file://"; blank gives none. */
export function normalizeLocalImageUri(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (!text) return undefined;
  return text.startsWith('/') ? `file://${text}` : text;
}

/**
 * A failed asset lookup gives undefined instead of an error, so a missing cover doesn't reject.
 */
export async function getDefaultWechatShareCoverUrl(): Promise<string | undefined> {
  try {
    const file = await assetFilesFacility.get().localFileOf('images/img_wechat_share_cover.png');
    return normalizeLocalImageUri(file.localUri || file.uri);
  } catch {
    return undefined;
  }
}

/**
 * A blank or absent address falls back to the default cover; the result may still be undefined.
 */
export async function resolveWechatShareCoverUrl(
  imageUrl?: string | null,
): Promise<string | undefined> {
  return normalizeLocalImageUri(imageUrl) ?? getDefaultWechatShareCoverUrl();
}

export interface WechatShareAttempt {
  id: number;
  didLeaveApp: boolean;
  sdkInvoked: boolean;
}

/**
 * Unlocks once the SDK was invoked, the app left the foreground and "active" came back. Leaving
 * returns a changed copy and the given attempt is not mutated, so the caller must keep the
 * returned one for the next state change.
 */
export function advanceWechatShareAttemptAppState(
  attempt: WechatShareAttempt,
  state: string,
): { attempt: WechatShareAttempt; shouldUnlock: boolean } {
  if (!attempt.sdkInvoked) return { attempt, shouldUnlock: false };
  if (state === 'inactive' || state === 'background')
    return { attempt: { ...attempt, didLeaveApp: true }, shouldUnlock: false };
  return { attempt, shouldUnlock: state === 'active' && attempt.didLeaveApp };
}
