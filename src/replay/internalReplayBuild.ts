/** Whether the internal replay tools are on: the build switch, or the environment value "1". */
export function resolveInternalReplayBuildEnabled(
  buildSwitch: boolean,
  environmentValue: string | undefined,
): boolean {
  return buildSwitch || environmentValue === '1';
}

/** Off unless the build sets EXPO_PUBLIC_INTERNAL_REPLAY_BUILD=1. */
export const INTERNAL_REPLAY_BUILD_ENABLED: boolean = resolveInternalReplayBuildEnabled(
  false,
  process.env.EXPO_PUBLIC_INTERNAL_REPLAY_BUILD,
);
