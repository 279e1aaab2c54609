/** Which mounted conversation routes show a new, empty conversation (by navigation route key). */
interface RouteRecord {
  isNew: boolean;
}

const registry = new Map<string, RouteRecord>();

export function registerNewConversationRoute(routeKey: string, isNew: boolean): () => void {
  const record: RouteRecord = { isNew };
  registry.set(routeKey, record);
  return () => {
    if (registry.get(routeKey) === record) registry.delete(routeKey);
  };
}

export function isCurrentNewConversationRoute(
  route: { key: string; name: string } | null | undefined,
): boolean {
  if (!route || route.name !== 'Conversation') return false;
  return registry.get(route.key)?.isNew === true;
}
