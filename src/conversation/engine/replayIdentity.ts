/** Conversation and session identities of a local replay begin with this. */
export const REPLAY_IDENTITY_PREFIX = 'runtime_replay_';

export const isLocalReplayIdentity = (value: unknown): boolean =>
  typeof value === 'string' && value.startsWith(REPLAY_IDENTITY_PREFIX);
