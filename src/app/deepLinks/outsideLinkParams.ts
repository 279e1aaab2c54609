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

/** The parsed state with `entry` set on its conversation route, as a reopened session has it. */
export function withConversationEntry<T extends StateLike>(state: T, entry: string): T {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.name === 'Conversation'
        ? { params: { ...(route.params as Record<string, unknown> | undefined), entry } }
        : {}),
      ...(route.state ? { state: withConversationEntry(route.state, entry) } : {}),
    })),
  };
}

/** Whether the focused route of a navigation state is the conversation. */
export function focusesConversation(state: StateLike | undefined): boolean {
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) return false;
    if (!route.state) return route.name === 'Conversation';
    current = route.state;
  }
  return false;
}
