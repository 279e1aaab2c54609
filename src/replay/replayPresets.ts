/** The conversation route's local replay presets. */
export const LOCAL_WS_REPLAY_PRESET = 'local-ws-replay';
export const LOCAL_WS_REPLAY_BIG_PRESET = 'local-ws-replay-big';
