/**
 * A held link opens a screen inside the signed-in app, which on the web may still be loading its
 * chunk when the link is dispatched. A nested navigator that mounts after the action would make
 * the linked screen its first route (back would leave the app); `initial: false` keeps its
 * initial screen (the home tabs) beneath it. A mounted navigator ignores the flag.
 */
export function keepInitialScreenBeneath<T extends { type: string; payload?: object }>(
  action: T,
): T {
  if (action.type !== 'NAVIGATE' || !action.payload) return action;
  const payload = action.payload as { params?: Record<string, unknown> };
  const params = payload.params;
  if (!params || typeof params.screen !== 'string') return action;
  return { ...action, payload: { ...payload, params: { ...params, initial: false } } };
}
