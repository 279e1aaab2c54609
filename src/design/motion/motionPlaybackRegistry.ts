/** Process-wide list of the labelled looping animations, for the developer panel. */

export type MotionPlaybackKind = 'loading' | 'shimmer' | 'video' | 'voice' | 'other';

export type MotionPlaybackReason =
  'playing' | 'playback scope stopped' | 'not visible' | 'business disabled';

export interface MotionPlaybackEntry {
  id: string;
  label: string;
  screen?: string;
  kind: MotionPlaybackKind;
  playing: boolean;
  enabled: boolean;
  visible: boolean;
  subtreeEnabled: boolean;
  reason: MotionPlaybackReason;
  updatedAt: number;
}

export interface LoopPlaybackDecision {
  playing: boolean;
  reason: MotionPlaybackReason;
}

/** A loop plays only while its scope, its own switch and its visibility all allow it. */
export function decideLoopPlayback(
  subtreeEnabled: boolean,
  enabled: boolean,
  visible: boolean,
): LoopPlaybackDecision {
  if (subtreeEnabled && enabled && visible) return { playing: true, reason: 'playing' };
  if (!subtreeEnabled) return { playing: false, reason: 'playback scope stopped' };
  if (!visible) return { playing: false, reason: 'not visible' };
  return { playing: false, reason: 'business disabled' };
}

export function buildMotionPlaybackId(options: {
  id?: string;
  screen?: string;
  label?: string;
  kind: MotionPlaybackKind;
  instanceId: string;
}): string {
  if (options.id) return options.id;
  return `${options.screen ?? 'global'}:${options.label ?? options.kind}:${options.instanceId}`;
}

const entries = new Map<string, MotionPlaybackEntry>();
const listeners: (() => void)[] = [];

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function storeMotionPlaybackEntry(entry: MotionPlaybackEntry): void {
  entries.set(entry.id, entry);
  notify();
}

export function removeMotionPlaybackEntry(id: string): void {
  if (!entries.delete(id)) return;
  notify();
}

// Built on first sort: a Chinese collator loads its tables, which the start-up does not need.
let collator: Intl.Collator | null = null;

/** Playing loops first, then stopped ones; each by screen and label in Chinese collation. */
export function getMotionPlaybackSnapshot(): MotionPlaybackEntry[] {
  const sortKey = (entry: MotionPlaybackEntry) => `${entry.screen ?? ''}${entry.label}`;
  const order = (collator ??= new Intl.Collator('zh-Hans-CN'));
  return [...entries.values()].sort((a, b) => {
    if (a.playing !== b.playing) return a.playing ? -1 : 1;
    return order.compare(sortKey(a), sortKey(b));
  });
}

/** Calls the listener after every change of the registry; returns its removal. */
export function subscribeMotionPlayback(listener: () => void): () => void {
  if (!listeners.includes(listener)) listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}
