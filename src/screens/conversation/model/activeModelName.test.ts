/*
 * Drives the model name controller with fake sources and checks which names it shows, when it
 * fetches and what it announces. The harness plays the cache, the service and the announcement
 * channel, so a name announced after a fetch also comes back to the controller's own listener.
 * Tests let pending promises settle before they look at the results.
 */
import { ActiveModelNameController, type ActiveModelNameSources } from './activeModelName';

/**
 * An Error makes the read or fetch reject. The fetched answers are used up in order, and an empty
 * queue answers with an empty name.
 */
function harness(cached: string | Error, fetched: (string | Error)[]) {
  const listeners = new Set<(name: string) => void>();
  const log: string[] = [];
  const sources: ActiveModelNameSources = {
    readCached: jest.fn(() =>
      cached instanceof Error ? Promise.reject(cached) : Promise.resolve(cached),
    ),
    fetchAndCache: jest.fn(() => {
      const next = fetched.shift() ?? '';
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }),
    announce: (name) => {
      log.push(`announce ${name}`);
      for (const listener of [...listeners]) listener(name);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const shown: string[] = [];
  const controller = new ActiveModelNameController(sources, (name) => shown.push(name));
  const emit = (name: string) => listeners.forEach((listener) => listener(name));
  return { sources, controller, shown, log, emit, listeners };
}

/**
 * setImmediate fires after the queued promise callbacks, so one wait covers the cache read and the
 * fetch that follows it.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ActiveModelNameController', () => {
  it('shows a cached name without fetching, also when the add panel opens', async () => {
    const t = harness('DeepSeek V3', ['never']);
    t.controller.mount();
    await settle();
    t.controller.onAddPanelOpen();
    await settle();
    expect(t.shown).toEqual(['DeepSeek V3']);
    expect(t.sources.fetchAndCache).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', ''],
    ['unreadable', new Error('disk')],
  ])('fetches and announces when the cache is %s', async (_name, cached) => {
    const t = harness(cached, ['Qwen Max']);
    t.controller.mount();
    await settle();
    // One entry although the announcement also reaches the controller: a name equal to the current
    // one is not shown again.
    expect(t.shown).toEqual(['Qwen Max']);
    expect(t.log).toEqual(['announce Qwen Max']);
  });

  it('tries again each time the add panel opens while the name is empty', async () => {
    // Mount takes the empty answer, the first panel opening the rejection and the second GLM. The
    // third opening finds a name, so the count stays at three fetches.
    const t = harness('', ['', new Error('offline'), 'GLM']);
    t.controller.mount();
    await settle();
    t.controller.onAddPanelOpen();
    await settle();
    expect(t.shown).toEqual([]);
    t.controller.onAddPanelOpen();
    await settle();
    expect(t.shown).toEqual(['GLM']);
    t.controller.onAddPanelOpen();
    await settle();
    expect(t.sources.fetchAndCache).toHaveBeenCalledTimes(3);
  });

  it('follows announcements with a name and ignores empty ones', async () => {
    const t = harness('A', []);
    t.controller.mount();
    await settle();
    t.emit('B');
    t.emit('');
    expect(t.controller.current).toBe('B');
  });

  it('does nothing after unmount', async () => {
    const t = harness('', ['late']);
    t.controller.mount();
    // Unmounts before the cache read settles. Its callback then finds the controller unmounted and
    // starts no fetch, so 'late' is not used.
    t.controller.unmount();
    await settle();
    expect(t.shown).toEqual([]);
    expect(t.log).toEqual([]);
    expect(t.listeners.size).toBe(0);
  });
});
