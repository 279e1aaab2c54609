import { ok } from '../envelope';
import type { Router } from '../router';
import type { DevServerState } from '../state';
import { STAND_IN_LINK_IMPORT_REGISTRY } from '../linkImportRegistry';
import { standInSuggestionConfig } from './suggestionConfig';

export interface ClientConfigValue {
  key: string;
  name?: string;
  value_type: string;
  value: unknown;
  updated_at: string;
}

/** Remote client configs served by key; tests set values through the control API. */
export function clientConfigState(state: DevServerState): Map<string, ClientConfigValue> {
  return state.slot(
    'clientConfigs',
    () =>
      new Map<string, ClientConfigValue>([
        ['recommand_sug_text_list', standInSuggestionConfig()],
        // World is on in the stand-in unless a test turns it off.
        [
          'world_entry_visible',
          {
            key: 'world_entry_visible',
            name: 'world_entry_visible',
            value_type: 'boolean',
            value: true,
            updated_at: new Date(0).toISOString(),
          },
        ],
        // Copying a share link of these platforms offers to import it.
        [
          'link_import_platform_registry',
          {
            key: 'link_import_platform_registry',
            name: 'link_import_platform_registry',
            value_type: 'json',
            value: STAND_IN_LINK_IMPORT_REGISTRY,
            updated_at: new Date(0).toISOString(),
          },
        ],
      ]),
  );
}

export function setClientConfig(
  state: DevServerState,
  key: string,
  value: unknown,
  valueType = 'json',
): void {
  if (value === undefined) {
    clientConfigState(state).delete(key);
    return;
  }
  clientConfigState(state).set(key, {
    key,
    name: key,
    value_type: valueType,
    value,
    updated_at: new Date().toISOString(),
  });
}

function unsetConfig(key: string): ClientConfigValue {
  return { key, name: key, value_type: 'json', value: null, updated_at: new Date(0).toISOString() };
}

export function registerClientConfigRoutes(router: Router): void {
  // The batch: one `keys` parameter per key; answers {configs, values} in an envelope.
  router.get('/api/client-configs', (ctx) => {
    const configs = clientConfigState(ctx.state);
    const keys = ctx.url.searchParams.getAll('keys');
    const found = keys.flatMap((key) => {
      const value = configs.get(key);
      return value ? [value] : [];
    });
    const values = Object.fromEntries(found.map((entry) => [entry.key, entry.value]));
    ctx.json(200, ok({ configs: found, values }));
  });

  // Every key has an answer, as on the service: an unset one has the value null.
  router.get('/api/client-configs/:key', (ctx) => {
    ctx.json(
      200,
      ok(clientConfigState(ctx.state).get(ctx.params.key) ?? unsetConfig(ctx.params.key)),
    );
  });

  router.control('client-config', (body, state) => {
    const valueType = typeof body.value_type === 'string' ? body.value_type : 'json';
    setClientConfig(state, String(body.key ?? ''), body.value, valueType);
    return { ok: true };
  });

  // {users, endpoint} routes those users to the endpoint; an empty body removes the value.
  router.control('gray-test', (body, state) => {
    if (body.users === undefined && body.endpoint === undefined) {
      setClientConfig(state, 'gray_test', undefined);
    } else {
      setClientConfig(state, 'gray_test', {
        routing: { whitelist: { users: body.users ?? [], endpoint: body.endpoint ?? '' } },
      });
    }
    return { ok: true };
  });
}
