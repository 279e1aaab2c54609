/** "[图片]", "[图片 x3]", "[文件]", "[文件 x2]", joined by a space: a send's attachment placeholder. */
export function buildAttachmentSummaryText(imageCount: number, fileCount: number): string {
  const part = (label: string, count: number) =>
    count <= 0 ? '' : count === 1 ? `[${label}]` : `[${label} x${count}]`;
  return [part('图片', imageCount), part('文件', fileCount)].filter(Boolean).join(' ');
}
