import { ok } from '../envelope';
import type { Router } from '../router';
import type { DevServerState } from '../state';

export interface ClientConfigValue {
  key: string;
  name?: string;
  value_type: string;
  value: unknown;
  updated_at: string;
}

/** Remote client configs served by key; tests set values through the control API. */
export function clientConfigState(state: DevServerState): Map<string, ClientConfigValue> {
  return state.slot('clientConfigs', () => new Map<string, ClientConfigValue>());
}

export function registerClientConfigRoutes(router: Router): void {
  router.get('/api/client-configs', (ctx) => {
    const configs = clientConfigState(ctx.state);
    const keys = ctx.url.searchParams.getAll('keys');
    const items = keys.flatMap((key) => {
      const value = configs.get(key);
      return value ? [value] : [];
    });
    ctx.json(200, ok({ items }));
  });

  router.get('/api/client-configs/:key', (ctx) => {
    const value = clientConfigState(ctx.state).get(ctx.params.key);
    ctx.json(200, ok(value ?? null));
  });

  router.control('client-config', (body, state) => {
    const key = String(body.key ?? '');
    if (body.value === undefined) clientConfigState(state).delete(key);
    else
      clientConfigState(state).set(key, {
        key,
        value_type: typeof body.value_type === 'string' ? body.value_type : 'json',
        value: body.value,
        updated_at: new Date().toISOString(),
      });
    return { ok: true };
  });
}
