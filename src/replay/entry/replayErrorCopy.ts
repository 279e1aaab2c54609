/*
 * Turns a replay failure into one line of text, looked up by error code: first in the wording both
 * kinds share, then in that of the given kind, then the generic line.
 */
import { ReplayResolveError, type ReplayLocatorKind } from '@/replay/session/replayLocator';

const SHARED: Record<string, string> = {
  invalid_locator: '请输入评测平台会话链接、eval-... ID 或原始 Session ID。',
  not_found: '没有找到对应的会话，请检查 ID 后重试。',
  forbidden: '当前账号没有读取这个会话的权限。',
};

const BY_KIND: Record<ReplayLocatorKind, Record<string, string>> = {
  session: {
    invalid_snapshot: 'Resolver 返回的回放数据不完整或不安全。',
    network_unavailable: 'Resolver 暂时不可用，请稍后重试。',
  },
  eval: {
    invalid_snapshot: '评测会话数据转换失败，请重试或检查回放数据。',
    network_unavailable: '评测平台读取失败，请稍后重试。',
  },
};

export const GENERIC_REPLAY_ERROR = '暂时无法进入回放，请稍后重试。';

/** The one line the entry screen shows for a failed resolution or registration. */
export function getReplayErrorCopy(error: unknown, kind: ReplayLocatorKind = 'session'): string {
  if (!(error instanceof ReplayResolveError)) return GENERIC_REPLAY_ERROR;
  // With 'network_unavailable', absent from SHARED, 'eval' gives the platform's line and 'session'
  // the Resolver's.
  return SHARED[error.code] ?? BY_KIND[kind]?.[error.code] ?? GENERIC_REPLAY_ERROR;
}
