/**
 * Lists the scenes in the order the screen steps through and numbers them, and words the retry
 * count. Moving an entry changes its position text and its neighbours; `as const` keeps the keys
 * as literal types.
 */
export const EMPTY_ERROR_REPLAY_SCENES = [
  {
    key: 'artifactUnavailable',
    label: 'Artifact 失败卡',
    title: '会话内 Artifact 空错态',
    description: '用于调试生成中卡片、预览不可用、重试文案等视觉细节。',
  },
  {
    key: 'outcomeEmptyCard',
    label: '产物空态卡',
    title: '成果 Tab 暂无产物',
    description: '用于调试会话成果集合为空时的卡片、文案和垂直居中。',
  },
  {
    key: 'worldPreviewUnavailable',
    label: 'World 预览不可用',
    title: 'World Feed 卡片预览异常',
    description: '用于调试 World 大卡截图/网页预览不可用时的占位图与浮动控件。',
  },
  {
    key: 'profileEmpty',
    label: 'Profile 空态',
    title: '个人页暂无内容',
    description: '用于调试个人页成果为空时的居中空态和浮动按钮位置。',
  },
  {
    key: 'shareCancelled',
    label: '分享取消',
    title: '分享页已取消',
    description: '用于调试作者取消分享后的只读错误页。',
  },
  {
    key: 'networkError',
    label: '网络错误',
    title: '网络不可用',
    description: '用于调试断网、加载失败和重试按钮样式。',
  },
] as const;

/**
 * Derived from the list, so adding or renaming an entry changes this union with it.
 */
export type EmptyErrorSceneKey = (typeof EMPTY_ERROR_REPLAY_SCENES)[number]['key'];

/**
 * Null for a count of 0 lets the caller leave the line out; 3 gives '已触发重试 3 次'.
 */
export function retryLine(count: number): string | null {
  return count > 0 ? `已触发重试 ${count} 次` : null;
}
