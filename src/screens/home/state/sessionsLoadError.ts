/** The toast text of a failed chat list load. */
export function describeSessionsLoadError(error: unknown): string {
  const message =
    error instanceof Error && typeof error.message === 'string'
      ? error.message.trim().toLowerCase()
      : '';
  if (message.includes('network request failed') || message.includes('failed to fetch')) {
    return '加载会话失败，请检查网络连接';
  }
  // A status counts when it is three digits in parentheses: "请求失败 (502)" yields "502", while
  // "status 503" yields undefined and ends at the general text.
  const status = /\((\d{3})\)/.exec(message)?.[1];
  if (status === '502' || status === '503' || status === '504') return '服务器繁忙，请稍后重试';
  if (status === '401' || status === '403') return '登录状态已过期，请重新登录';
  return '加载会话失败，请稍后重试';
}
