/*
 * Holds the provider list, the active pair and the pending switch as one immutable state object,
 * and tells its subscribers after each change. `load` fetches the list and the pair together;
 * `choose` sends a switch, takes over the answered pair, then stores and announces its name. Both
 * catch failures and keep the earlier data, and both clear their busy mark in `finally`, so
 * callers need no error handling.
 */
import {
  providerApi,
  resolveModelDisplayName,
  setCachedActiveModelName,
  type ActiveLlmSelection,
  type ModelProvider,
  type ProviderModel,
} from '@/services/activeModel';
import { isRecord } from '@/services/jsonValues';

import { activeModelAnnouncements } from './activeModelAnnouncements';

export interface ModelSelectorState {
  providers: readonly ModelProvider[];
  active: ActiveLlmSelection | null;
  /**
   * Row key of the switch in progress, or null. It also serves as the lock in `choose`.
   */
  switchingKey: string | null;
  loading: boolean;
}

export function modelRowKey(providerId: string, modelId: string): string {
  return `${providerId}:${modelId}`;
}

/** A provider's models as shown: its models, then its extra ones; the first of an id wins. */
export function mergeModels(provider: ModelProvider): ProviderModel[] {
  const seen = new Set<string>();
  const out: ProviderModel[] = [];
  for (const model of [...(provider.models ?? []), ...(provider.extra_models ?? [])]) {
    if (seen.has(model.id)) continue;
    seen.add(model.id);
    out.push({ id: model.id, name: model.name, multimodal: model.multimodal });
  }
  return out;
}

/**
 * Null means the answer held no `active_llm` record; a field missing from the record becomes an
 * empty string.
 */
function readSelection(answer: unknown): ActiveLlmSelection | null {
  const selection = isRecord(answer) ? answer.active_llm : null;
  if (!isRecord(selection)) return null;
  return { provider_id: String(selection.provider_id ?? ''), model: String(selection.model ?? '') };
}

/** Loads and switches the service's active model; the sheet renders its state. */
export class ModelSelectorModel {
  private state: ModelSelectorState = {
    providers: [],
    active: null,
    switchingKey: null,
    loading: false,
  };
  private readonly listeners = new Set<() => void>();
  onModelChanged: () => void = () => undefined;

  /**
   * An arrow property, like `getSnapshot`, so it keeps `this` and its identity when passed to
   * `useSyncExternalStore`.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.state;

  private set(patch: Partial<ModelSelectorState>): void {
    // The state is replaced, never changed in place, because subscribers detect a change by object
    // identity.
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  async load(): Promise<void> {
    this.set({ loading: true });
    try {
      // If either request fails, neither result is applied, so list and pair come from the same
      // load.
      const [providers, active] = await Promise.all([
        providerApi.listProviders(),
        providerApi.getActiveModels(),
      ]);
      if (!Array.isArray(providers)) throw new Error('provider list is not a list');
      const selection = readSelection(active);
      this.set({ providers, active: selection });
      if (selection) void setCachedActiveModelName(resolveModelDisplayName(providers, selection));
    } catch {
      // The earlier list and pair stay.
    } finally {
      this.set({ loading: false });
    }
  }

  async choose(providerId: string, modelId: string): Promise<void> {
    // No await lies between this check and the next line, so a second tap already sees the key.
    if (this.state.switchingKey !== null) return;
    this.set({ switchingKey: modelRowKey(providerId, modelId) });
    try {
      const answer = await providerApi.setActiveLlm({ provider_id: providerId, model: modelId });
      const active = readSelection(answer) ?? { provider_id: providerId, model: modelId };
      this.set({ active });
      const name = resolveModelDisplayName(this.state.providers, active);
      void setCachedActiveModelName(name);
      activeModelAnnouncements.emit({ name });
      this.onModelChanged();
    } catch {
      // A failed switch keeps the previous model checked.
    } finally {
      this.set({ switchingKey: null });
    }
  }
}
