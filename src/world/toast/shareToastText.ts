/**
 * Fixed copy for the toast, which draws each string on one line.
 */
export const SHARE_TOAST_TITLE = '成果分享成功！';
export const SHARE_TOAST_SUBTITLE = '让更多人看见你的经验';
