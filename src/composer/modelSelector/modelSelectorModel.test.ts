/*
 * Runs the selector model against fake HTTP and a fake key-value store, with the real provider API
 * and announcements in between. Each test sets its own answers for the active-model endpoint, then
 * checks the snapshot, the announced names and sometimes the stored name. The listener set is
 * module-wide, so the subscription is made before and removed after each test.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { ACTIVE_MODEL_DISPLAY_NAME_KEY } from '@/services/activeModel';

import { activeModelAnnouncements } from './activeModelAnnouncements';
import { mergeModels, ModelSelectorModel } from './modelSelectorModel';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;
let announced: string[];
let unsubscribe: () => void;

/**
 * The cases sit in the data: m1 occurs in both lists under different names, m2 has an empty name
 * so that its id is shown, and the second provider has no models at all.
 */
const providers = [
  {
    id: 'p1',
    name: 'Provider One',
    models: [
      { id: 'm1', name: 'Model One', multimodal: true },
      { id: 'm2', name: '', multimodal: false },
    ],
    extra_models: [
      { id: 'm1', name: 'Shadow', multimodal: false },
      { id: 'm3', name: 'Three' },
    ],
  },
  { id: 'empty', name: 'Empty', models: [], extra_models: [] },
];

beforeEach(() => {
  fakes = installPlatformFakes();
  announced = [];
  unsubscribe = activeModelAnnouncements.subscribe((event) => announced.push(event.name));
  // The `$` keeps this handler from also answering `/models/active`.
  fakes.http.on('GET', /\/models$/, { json: providers });
});

afterEach(() => {
  unsubscribe();
  fakes.restore();
});

const stored = () => fakes.keyValueStore.getItem(ACTIVE_MODEL_DISPLAY_NAME_KEY);

describe('mergeModels', () => {
  it('keeps the first occurrence of an id with its own name and flag', () => {
    expect(mergeModels(providers[0])).toEqual([
      { id: 'm1', name: 'Model One', multimodal: true },
      { id: 'm2', name: '', multimodal: false },
      { id: 'm3', name: 'Three', multimodal: undefined },
    ]);
  });
});

describe('ModelSelectorModel', () => {
  it('loads providers and the active pair and stores its name without announcing', async () => {
    fakes.http.on('GET', /\/models\/active$/, {
      json: { code: 0, data: { active_llm: { provider_id: 'p1', model: 'm1' } } },
    });
    const model = new ModelSelectorModel();
    await model.load();
    expect(model.getSnapshot()).toMatchObject({
      active: { provider_id: 'p1', model: 'm1' },
      loading: false,
    });
    // `load` does not wait for the name to be stored, so a timer turn lets that write finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await stored()).toBe('Model One(多模态)');
    // Only `choose` announces; a load merely reports what was already active.
    expect(announced).toEqual([]);
  });

  it('keeps the earlier list when a load fails or answers no list', async () => {
    // An answer without `active_llm` reads as no active pair, while the provider list is still
    // taken.
    fakes.http.on('GET', /\/models\/active$/, { json: {} });
    const model = new ModelSelectorModel();
    await model.load();
    expect(model.getSnapshot().providers).toHaveLength(2);
    // An answer that is not an array makes `load` throw before it sets anything, so the two
    // providers from the first load remain.
    fakes.http.on('GET', /\/models$/, { json: { not: 'a list' } });
    await model.load();
    expect(model.getSnapshot().providers).toHaveLength(2);
    fakes.http.on('GET', /\/models$/, { status: 500, json: { detail: 'x' } });
    await model.load();
    expect(model.getSnapshot()).toMatchObject({ loading: false, active: null });
  });

  it('switches, announces the name, and falls back to the tapped pair', async () => {
    fakes.http.on('GET', /\/models\/active$/, { json: {} });
    // The empty answer names no pair, which forces the fallback to the tapped one.
    fakes.http.on('PUT', /\/models\/active$/, { json: {} });
    const model = new ModelSelectorModel();
    const changed = jest.fn();
    model.onModelChanged = changed;
    await model.load();
    await model.choose('p1', 'm2');
    const put = fakes.http.requests.find((request) => request.method === 'PUT');
    expect(JSON.parse(String(put?.body))).toEqual({ provider_id: 'p1', model: 'm2' });
    expect(model.getSnapshot().active).toEqual({ provider_id: 'p1', model: 'm2' });
    // m2 has an empty name, so its id is announced.
    expect(announced).toEqual(['m2']);
    expect(changed).toHaveBeenCalledTimes(1);
    // The active model tapped again is sent and announced again.
    await model.choose('p1', 'm2');
    expect(announced).toEqual(['m2', 'm2']);
  });

  it('announces the raw id for a pair the list does not hold and ignores a second tap', async () => {
    // Assigned once the fake handler runs; calling it ends the pending PUT.
    let release: () => void = () => undefined;
    fakes.http.on(
      'PUT',
      /\/models\/active$/,
      () =>
        new Promise((resolve) => {
          // The answer names another pair than the tapped p1 and m1, which shows that the
          // service's answer wins over the tap.
          release = () =>
            resolve({ json: { active_llm: { provider_id: 'gone', model: 'ghost-1' } } });
        }),
    );
    // Nothing is loaded here, so the provider list is empty and the name can only be the raw id.
    const model = new ModelSelectorModel();
    const first = model.choose('p1', 'm1');
    // The key is set synchronously, but the PUT handler needs a turn to run before `release` holds
    // the real resolver.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.getSnapshot().switchingKey).toBe('p1:m1');
    // Returns at once because a switch is pending, which is why only one PUT is counted below.
    await model.choose('p1', 'm3');
    release();
    await first;
    expect(fakes.http.requests.filter((request) => request.method === 'PUT')).toHaveLength(1);
    expect(announced).toEqual(['ghost-1']);
    expect(await stored()).toBe('ghost-1');
    expect(model.getSnapshot().switchingKey).toBeNull();
  });

  it('keeps the previous pair after a failed switch', async () => {
    fakes.http.on('GET', /\/models\/active$/, {
      json: { active_llm: { provider_id: 'p1', model: 'm1' } },
    });
    // The 400 makes the request reject, so `choose` leaves before it sets a pair or announces a
    // name.
    fakes.http.on('PUT', /\/models\/active$/, { status: 400, json: { detail: '未知的模型' } });
    const model = new ModelSelectorModel();
    await model.load();
    await model.choose('p1', 'm3');
    expect(model.getSnapshot().active).toEqual({ provider_id: 'p1', model: 'm1' });
    expect(announced).toEqual([]);
  });
});
