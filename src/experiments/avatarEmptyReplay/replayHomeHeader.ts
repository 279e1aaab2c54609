import type { ComponentType } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** What the replay hands the home screen's header. */
export interface ReplayHomeHeaderProps {
  scrollY: SharedValue<number>;
  worldScrollY?: SharedValue<number>;
  tabSwitchProgress?: SharedValue<number>;
  safeAreaTop?: number;
  greetingLine?: string;
  nickname?: string;
  avatarUrl?: string;
}

// The home screen sits above the experiments: its header is handed in at start-up; until then
// the stage stays empty.
const NoHeader: ComponentType<ReplayHomeHeaderProps> = () => null;

let current: ComponentType<ReplayHomeHeaderProps> = NoHeader;

export function getReplayHomeHeader(): ComponentType<ReplayHomeHeaderProps> {
  return current;
}

/** Hands in the real home header; returns the undo. */
export function installReplayHomeHeader(header: ComponentType<ReplayHomeHeaderProps>): () => void {
  const previous = current;
  current = header;
  return () => {
    current = previous;
  };
}
