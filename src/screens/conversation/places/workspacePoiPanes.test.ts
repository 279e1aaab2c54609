/*
 * Drives `WorkspacePoiPanes` through show, hide and close reports and checks what its listener
 * hears, which pane holds the focus and which one closes first. Deferral is replaced by a manual
 * queue, except in the last test, which uses the default microtask.
 */
import { WorkspacePoiPanes } from './workspacePoiPanes';

const place = (name: string) => ({ location: { name }, result: null });

/**
 * The last close is told only when `flush` runs the queue, so a test can place reports before or
 * after that moment.
 */
function panes() {
  const changes: boolean[] = [];
  const closed: string[] = [];
  const queued: (() => void)[] = [];
  const store = new WorkspacePoiPanes(
    (open) => changes.push(open),
    (run) => queued.push(run),
  );
  const flush = () => queued.splice(0).forEach((run) => run());
  const show = (key: string) =>
    store.handleVisibility(key, true, () => closed.push(key), place(`${key} place`));
  return { store, changes, closed, show, flush };
}

describe('workspace place panes', () => {
  it('reports only the first open and the last close', () => {
    const t = panes();
    t.show('a');
    t.show('b');
    t.store.handleVisibility('a', false);
    expect(t.changes).toEqual([true]);
    t.store.handleVisibility('b', false);
    t.flush();
    expect(t.changes).toEqual([true, false]);
    expect(t.store.open).toBe(false);
  });

  it('tells nothing when a pane is reported hidden and shown again in one commit', () => {
    const t = panes();
    t.show('a');
    t.store.handleVisibility('a', false);
    // The pane is back before the queued check runs; the check finds it open and stays silent.
    t.show('a');
    t.flush();
    expect(t.changes).toEqual([true]);
    expect(t.store.open).toBe(true);
  });

  it('closes the newest pane first, and says when none is open', () => {
    const t = panes();
    expect(t.store.closeTop()).toBe(false);
    t.show('a');
    t.show('b');
    expect(t.store.closeTop()).toBe(true);
    // `closeTop` only calls the pane's closer. The pane stays registered until it reports itself
    // hidden, which this fake closer never does.
    expect(t.closed).toEqual(['b']);
  });

  it('keeps the focus of the pane last reported open until that pane hides', () => {
    const t = panes();
    t.show('a');
    t.show('b');
    expect(t.store.focus?.presentation.location.name).toBe('b place');
    t.store.handleVisibility('a', false);
    expect(t.store.focus?.workspaceKey).toBe('b');
    t.store.handleVisibility('b', false);
    // Focus does not fall back to an earlier pane; it is simply cleared.
    expect(t.store.focus).toBeNull();
  });
});

it('defers the last close to a microtask by default', async () => {
  const changes: boolean[] = [];
  const store = new WorkspacePoiPanes((open) => changes.push(open));
  // The closer is needed even if it does nothing: a visible report without one does not count as
  // open.
  store.handleVisibility('a', true, () => undefined);
  store.handleVisibility('a', false);
  expect(changes).toEqual([true]);
  // The store's microtask was queued first, so it has run by the time this await resumes.
  await Promise.resolve();
  expect(changes).toEqual([true, false]);
});
