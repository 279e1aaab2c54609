/** Parameters an outside address may not set on the conversation. */
export const INTERNAL_CONVERSATION_PARAMS: readonly string[] = [
  'entry',
  'source',
  'obdWelcome',
  'obdQualificationSource',
  'mockPreset',
  'mockScript',
  'userId',
];
const PROFILE_DROPPED_PARAMS: readonly string[] = ['displayName', 'avatar'];

interface StateLike {
  index?: number;
  routes: { name: string; params?: object; state?: StateLike }[];
}

function clean(name: string, params: Record<string, unknown>): Record<string, unknown> {
  const next: Record<string, unknown> = { ...params };
  if (name === 'Conversation') {
    for (const key of INTERNAL_CONVERSATION_PARAMS) delete next[key];
  }
  if (name === 'Profile') for (const key of PROFILE_DROPPED_PARAMS) delete next[key];
  return next;
}

/** Removes what an outside link must not choose from every route of a parsed state. */
export function sanitizeOutsideLinkState<T extends StateLike>(state: T): T {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params
        ? { params: clean(route.name, route.params as Record<string, unknown>) }
        : {}),
      ...(route.state ? { state: sanitizeOutsideLinkState(route.state) } : {}),
    })),
  };
}

/** Whether a parsed state opens the experiments stack. */
export function opensExperiments(state: StateLike | undefined): boolean {
  return state?.routes.some((route) => route.name === 'Experiments') ?? false;
}
