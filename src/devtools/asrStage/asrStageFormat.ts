/** 250ms below a second; 1.23s below ten seconds; 10.0s from then on. */
export function formatStageDuration(ms: number): string {
  if (ms < 1000) return `${ms}ms`;
  return ms < 10000 ? `${(ms / 1000).toFixed(2)}s` : `${(ms / 1000).toFixed(1)}s`;
}

export function stageColor(stage: string): string {
  switch (stage) {
    case 'streaming_partial':
      return '#5AC8FA';
    case 'streaming_definite':
      return '#34C759';
    case 'streaming_final':
    case 'request_completed':
      return '#30D158';
    case 'nostream_rescore':
      return '#AF52DE';
    case 'request_cancelled':
      return '#FF9F0A';
    default:
      return stage.startsWith('request_error') ? '#FF453A' : '#FFD60A';
  }
}

export type OriginMark =
  'phone-portrait-outline' | 'hardware-chip-outline' | 'cloud-download-outline';

/** Who reported a stage: the phone, the recognition provider, or the service (downloaded). */
export function originBadge(origin: string): { label: string; color: string; mark: OriginMark } {
  if (origin === 'client')
    return { label: '客户端', color: '#5AC8FA', mark: 'phone-portrait-outline' };
  if (origin === 'provider')
    return { label: 'Provider', color: '#BF5AF2', mark: 'hardware-chip-outline' };
  return { label: '服务端', color: '#FF9F0A', mark: 'cloud-download-outline' };
}

/** Gap to the previous row (floored at 0), or null when there is nothing before. */
export function stageGap(firstReceivedAt: number, previousAt: number | null): number | null {
  return previousAt === null ? null : Math.max(0, firstReceivedAt - previousAt);
}
