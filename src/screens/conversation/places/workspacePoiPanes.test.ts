import { WorkspacePoiPanes } from './workspacePoiPanes';

const place = (name: string) => ({ location: { name }, result: null });

function panes() {
  const changes: boolean[] = [];
  const closed: string[] = [];
  const store = new WorkspacePoiPanes((open) => changes.push(open));
  const show = (key: string) =>
    store.handleVisibility(key, true, () => closed.push(key), place(`${key} place`));
  return { store, changes, closed, show };
}

describe('workspace place panes', () => {
  it('reports only the first open and the last close', () => {
    const t = panes();
    t.show('a');
    t.show('b');
    t.store.handleVisibility('a', false);
    expect(t.changes).toEqual([true]);
    t.store.handleVisibility('b', false);
    expect(t.changes).toEqual([true, false]);
    expect(t.store.open).toBe(false);
  });

  it('closes the newest pane first, and says when none is open', () => {
    const t = panes();
    expect(t.store.closeTop()).toBe(false);
    t.show('a');
    t.show('b');
    expect(t.store.closeTop()).toBe(true);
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
    expect(t.store.focus).toBeNull();
  });
});
