import type { Router } from '../router';
import { userForToken } from './auth';

/** The onboarding showcase resolution: nobody qualifies until the showcase is served here. */
export function registerOnboardingRoutes(router: Router): void {
  router.post('/api/chats/obd-showcase/resolve', (ctx) => {
    if (!userForToken(ctx.state, ctx.bearer)) return ctx.json(401, { detail: 'unauthorized' });
    ctx.json(200, { action: 'home', reason: 'preexisting_user' });
  });
}
