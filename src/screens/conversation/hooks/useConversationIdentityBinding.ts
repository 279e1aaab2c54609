/*
 * Joins the route's params, a session id generated once per mount and the stored user's id into
 * the conversation's identity. The user is read asynchronously, so the first identity is resolved
 * with a null owner and a later render may bring another with the owner filled in.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { getStoredUser } from '@/services/tokenStorage';

import {
  createNuvikSessionId,
  readConversationRouteParams,
  resolveConversationIdentity,
} from '../model/conversationIdentity';

/** Reads the route and the stored user; settles the conversation's identity on every render. */
export function useConversationIdentityBinding() {
  const route = useRoute();
  const params = useMemo(
    () => readConversationRouteParams(route.params as Record<string, unknown> | undefined),
    [route.params],
  );
  const [generatedSessionId] = useState(() => createNuvikSessionId());
  const [storedOwner, setStoredOwner] = useState<string | null>(null);
  const routeUserId = params.userId;
  useEffect(() => {
    // Cleared by the cleanup, so a slow read begun for an earlier route user cannot overwrite the
    // owner of the current one.
    let live = true;
    setStoredOwner(null);
    getStoredUser().then(
      (user) => {
        if (!live) return;
        // A missing, non-string or blank id ends as null; ' 42 ' becomes '42'.
        const id = typeof user?.id === 'string' ? user.id.trim() : '';
        setStoredOwner(id || null);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [routeUserId]);
  const identity = useMemo(
    () => resolveConversationIdentity(params, generatedSessionId, storedOwner),
    [params, generatedSessionId, storedOwner],
  );
  return { routeKey: route.key, routeName: route.name, params, identity };
}
