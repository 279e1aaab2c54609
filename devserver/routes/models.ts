/*
 * Serves the provider catalogue and lets a signed-in user read or replace their active model. Both
 * live in one state slot: the catalogue is shared, while the selection is keyed by user id. The
 * routes check the bearer token before they touch that slot. A new selection must match the
 * catalogue before it is stored.
 */
import type { Router } from '../router';
import { keepFields, type DevServerState } from '../state';
import { userForToken } from '../stores/users';

interface Model {
  id: string;
  name: string;
  multimodal: boolean;
}

interface Provider {
  id: string;
  name: string;
  models: Model[];
  extra_models: Model[];
}

interface ModelsRecord {
  providers: Provider[];
  /** Active selection per user id. */
  active: Map<string, { provider_id: string; model: string }>;
}

const MODELS_SLOT = 'models';

export function modelsState(state: DevServerState): ModelsRecord {
  return state.slot<ModelsRecord>(
    MODELS_SLOT,
    () => ({
      providers: [
        {
          id: 'nuvik',
          name: 'Nuvik',
          models: [
            { id: 'nuvik-pro', name: 'Nuvik Pro', multimodal: true },
            { id: 'nuvik-lite', name: 'Nuvik Lite', multimodal: false },
          ],
          extra_models: [{ id: 'nuvik-exp', name: '', multimodal: false }],
        },
      ],
      active: new Map(),
    }),
    keepFields('active'),
  );
}

export function registerModelRoutes(router: Router): void {
  router.get('/api/models', (ctx) => {
    if (!userForToken(ctx.state, ctx.bearer)) return ctx.json(401, { detail: 'unauthorized' });
    ctx.json(200, modelsState(ctx.state).providers);
  });

  router.get('/api/models/active', (ctx) => {
    const user = userForToken(ctx.state, ctx.bearer);
    if (!user) return ctx.json(401, { detail: 'unauthorized' });
    // The default is only answered, not stored, so a user has no entry in the map until their
    // first successful PUT.
    const active = modelsState(ctx.state).active.get(user.id) ?? {
      provider_id: 'nuvik',
      model: 'nuvik-pro',
    };
    ctx.json(200, { active_llm: active });
  });

  router.put('/api/models/active', (ctx) => {
    const user = userForToken(ctx.state, ctx.bearer);
    if (!user) return ctx.json(401, { detail: 'unauthorized' });
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const providerId = typeof body.provider_id === 'string' ? body.provider_id : '';
    const model = typeof body.model === 'string' ? body.model : '';
    const provider = modelsState(ctx.state).providers.find((p) => p.id === providerId);
    // The model must belong to the provider that was named, and extra_models count as well, so
    // nuvik with nuvik-exp is accepted. An unknown provider leaves this undefined, which ends in
    // the same 400 as an unknown model.
    const known =
      provider && [...provider.models, ...provider.extra_models].some((m) => m.id === model);
    if (!known) return ctx.json(400, { detail: '未知的模型' });
    const active = { provider_id: providerId, model };
    modelsState(ctx.state).active.set(user.id, active);
    // Comes after the map is updated and uses the name modelsState reads the slot by, so the two
    // must stay the same.
    ctx.state.changed(MODELS_SLOT);
    ctx.json(200, { active_llm: active });
  });
}
