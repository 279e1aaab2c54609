import { useState } from 'react';

import { Redirect } from '@/shell/navigation/routerHooks';

import {
  buildObdShowcaseConversationRouteParams,
  createObdShowcaseSessionId,
} from './obdShowcaseRoute';

/** Opens a fresh showcase conversation; one session id for the screen's whole life. */
export function ObdShowcaseIntroScreen() {
  const [sessionId] = useState(() => createObdShowcaseSessionId());
  return (
    <Redirect
      href={{
        pathname: '/nuvik-chat',
        params: { ...buildObdShowcaseConversationRouteParams(sessionId) },
      }}
    />
  );
}
