/*
 * Calls the model-provider endpoints and turns the active selection into a display name. A fetch
 * asks for the provider list and the active selection together, resolves the selected model's name
 * against the list, and writes it to the key-value store, from which the cached name can be read
 * without a request. Requests go through one helper that adds the stored token and the selected
 * agent id, and unwraps the service's envelope. The helper throws on failure, while the cache
 * functions turn failures into an empty string or ignore them.
 */
import { httpFetch } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';

import { buildApiUrl } from './serviceConfigCore';
import { getStoredToken } from './tokenStorage';
import { isRecord } from './jsonValues';

export const ACTIVE_MODEL_DISPLAY_NAME_KEY = 'active_model_display_name';
export const ACTIVE_MODEL_CHANGED_EVENT = 'activeModelChanged';
const SELECTED_AGENT_STORAGE_ENTRY = 'nuvik-agent-storage';

export interface ProviderModel {
  id: string;
  name: string;
  multimodal?: boolean;
}

export interface ModelProvider {
  id: string;
  name: string;
  models: ProviderModel[];
  extra_models: ProviderModel[];
}

export interface ActiveLlmSelection {
  provider_id: string;
  model: string;
}

export interface ActiveModelsAnswer {
  active_llm?: ActiveLlmSelection | null;
}

/** Where a web-page style local storage exists, the agent the page selected. */
export function readSelectedAgentId(raw: string | null): string | null {
  // A missing entry returns before the try, so it logs no warning; text that is not JSON does.
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    // The id sits one level down, as in {"state":{"selectedAgent":" a1 "}}, which gives "a1". Any
    // other shape gives null without a warning.
    const agent = isRecord(parsed) && isRecord(parsed.state) ? parsed.state.selectedAgent : null;
    return typeof agent === 'string' && agent.trim() !== '' ? agent.trim() : null;
  } catch (error) {
    console.warn('[RequestContext] 读取选中 Agent 失败:', error);
    return null;
  }
}

/** The selected agent id; always null on the phone, which has no page storage. */
export function getSelectedAgentIdFromStorage(): string | null {
  const storage = (globalThis as { localStorage?: { getItem(key: string): string | null } })
    .localStorage;
  if (!storage || typeof storage.getItem !== 'function') return null;
  let raw: string | null;
  // A storage that throws on reading counts as no agent, so the request still goes out, without
  // the agent header.
  try {
    raw = storage.getItem(SELECTED_AGENT_STORAGE_ENTRY);
  } catch {
    return null;
  }
  return readSelectedAgentId(raw);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Sends one JSON request and gives back its payload as T, a cast that nothing checks at run time.
 * Callers that can't rely on the shape must test it themselves, as fetchAndCacheActiveModelName
 * does.
 */
async function providerRequest<T>(path: string, init: RequestInit = {}): Promise<T> {
  const headers = new Headers(init.headers);
  headers.set('Content-Type', 'application/json');
  const token = await getStoredToken();
  if (token) headers.set('Authorization', `Bearer ${token}`);
  const agentId = getSelectedAgentIdFromStorage();
  if (agentId) headers.set('X-Agent-Id', agentId);
  // The merged headers come after the spread, or init.headers would replace them and drop the
  // token.
  const response = await httpFetch(buildApiUrl(path), { ...init, headers });
  const text = await response.text();
  let body: unknown = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
  }
  if (response.status >= 200 && response.status <= 299) {
    // Both keys are needed for an envelope: {"code":0,"data":[]} gives [], while a body without
    // data is returned whole, whatever its code.
    if (isRecord(body) && 'code' in body && 'data' in body) {
      if (body.code !== 0) throw new Error(nonEmptyText(body.message) ?? '请求失败');
      return body.data as T;
    }
    return body as T;
  }
  const message = isRecord(body)
    ? (nonEmptyText(body.message) ?? nonEmptyText(body.detail) ?? nonEmptyText(body.error))
    : null;
  throw new Error(message ?? `请求失败 (${response.status})`);
}

/** The model-provider calls of the agent service. */
export const providerApi = {
  listProviders: () => providerRequest<ModelProvider[]>('/models', { method: 'GET' }),
  getActiveModels: () => providerRequest<ActiveModelsAnswer>('/models/active', { method: 'GET' }),
  setActiveLlm: (selection: ActiveLlmSelection) =>
    providerRequest<ActiveModelsAnswer>('/models/active', {
      method: 'PUT',
      body: JSON.stringify({ provider_id: selection.provider_id, model: selection.model }),
    }),
};

export function formatModelDisplayName(model: ProviderModel): string {
  // An empty name falls back to the id: id "m1", name "" and multimodal true give "m1(多模态)".
  const base = model.name ? model.name : model.id;
  return model.multimodal === true ? `${base}(多模态)` : base;
}

export function resolveModelDisplayName(
  providers: readonly ModelProvider[],
  active: ActiveLlmSelection,
): string {
  const provider = providers.find((candidate) => candidate.id === active.provider_id);
  if (!provider) return active.model;
  // The regular models win over extra_models when both hold the id. Either list may be absent in
  // the answer, hence the empty defaults.
  const found =
    (provider.models ?? []).find((model) => model.id === active.model) ??
    (provider.extra_models ?? []).find((model) => model.id === active.model);
  return found ? formatModelDisplayName(found) : active.model;
}

export async function getCachedActiveModelName(): Promise<string> {
  try {
    return (await keyValueStore.getItem(ACTIVE_MODEL_DISPLAY_NAME_KEY)) ?? '';
  } catch {
    return '';
  }
}

export async function setCachedActiveModelName(name: string): Promise<void> {
  try {
    await keyValueStore.setItem(ACTIVE_MODEL_DISPLAY_NAME_KEY, name);
  } catch {
    // The name is a display cache; the next fetch writes it again.
  }
}

/** The active model's display name, cached for the next mount; "" on any failure. */
export async function fetchAndCacheActiveModelName(): Promise<string> {
  try {
    // If either call fails, the whole fetch gives "" and the cached name stays as it was.
    const [providers, active] = await Promise.all([
      providerApi.listProviders(),
      providerApi.getActiveModels(),
    ]);
    const selection = isRecord(active) ? active.active_llm : null;
    // With no active selection the function returns before the write, so an earlier name remains
    // cached.
    if (!isRecord(selection)) return '';
    const name = resolveModelDisplayName(Array.isArray(providers) ? providers : [], {
      provider_id: String(selection.provider_id ?? ''),
      model: String(selection.model ?? ''),
    });
    await setCachedActiveModelName(name);
    return name;
  } catch {
    return '';
  }
}
