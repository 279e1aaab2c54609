/** The internal replay tools: off unless the build sets EXPO_PUBLIC_INTERNAL_REPLAY_BUILD=1. */
export const INTERNAL_REPLAY_BUILD_ENABLED: boolean =
  process.env.EXPO_PUBLIC_INTERNAL_REPLAY_BUILD === '1';
