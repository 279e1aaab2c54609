/*
 * Exercises the visit journal against an in-memory storage: recovery of the previous run's list,
 * the size limit, a failed read and unreadable text. Updates return before their storage work is
 * done, so the tests await settled() before looking at what was recovered or written.
 */
import { MapV2VisitJournal } from './mapV2VisitJournal';

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    data,
    writes,
    failRead: false,
    // Reads the flag through this, so a test can switch it on after the storage is built.
    async getItem(key: string) {
      if (this.failRead) throw new Error('read');
      return data.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      writes.push(value);
      data.set(key, value);
    },
  };
}

const visit = (id: string, state = 'paused') => ({
  analytics_contract: 'map_v2',
  visit_id: id,
  state,
  active_ms: 5,
});

describe('MapV2VisitJournal', () => {
  // Of the four stored entries, the second lacks the contract field and the third has a text as
  // its time, so neither reaches the callback.
  it('recovers the previous run once, skipping bad entries, then keeps the current list', async () => {
    const storage = memoryStorage({
      k: JSON.stringify([
        { properties: visit('old1'), at: 1 },
        { properties: { visit_id: 'other' }, at: 1 },
        { properties: visit('noTime'), at: 'x' },
        { properties: visit('old2'), at: 2 },
      ]),
    });
    const recovered: unknown[] = [];
    const journal = new MapV2VisitJournal('k', storage, (p) => recovered.push(p.visit_id));
    journal.update(visit('a', 'started'), 10);
    journal.update(visit('b', 'started'), 11);
    journal.update(visit('a', 'ended'), 12);
    await journal.settled();
    expect(recovered).toEqual(['old1', 'old2']);
    // Ending a removes its entry, which leaves b, recorded at 11. The recovered visits are not
    // written back.
    expect(JSON.parse(storage.data.get('k')!).map((e: { at: number }) => e.at)).toEqual([11]);
  });

  it('holds at most 100 visits, dropping the one recorded first', async () => {
    const storage = memoryStorage();
    const journal = new MapV2VisitJournal('k', storage, () => undefined);
    // The 101st visit pushes the list over its limit and v0 drops out.
    for (let i = 0; i < 101; i += 1) journal.update(visit(`v${i}`, 'started'), i);
    journal.update(visit('v5', 'paused'), 500);
    await journal.settled();
    const list = JSON.parse(storage.data.get('k')!);
    expect(list).toHaveLength(100);
    expect(list[0].properties.visit_id).toBe('v1');
    // Updating a visit keeps its place in the map, so v5 stays fifth, after v1 to v4, with its new
    // state and time.
    expect(list[4]).toEqual({ properties: visit('v5', 'paused'), at: 500 });
  });

  it('a failed first read drops that step and the recovery, later steps still write', async () => {
    const storage = memoryStorage({ k: JSON.stringify([{ properties: visit('old'), at: 1 }]) });
    // The journal marks itself initialized before reading, so the second update skips the read and
    // writes b alone, although the flag is still set.
    storage.failRead = true;
    const recovered: unknown[] = [];
    const journal = new MapV2VisitJournal('k', storage, (p) => recovered.push(p));
    journal.update(visit('a', 'started'), 1);
    journal.update(visit('b', 'started'), 2);
    await journal.settled();
    expect(recovered).toEqual([]);
    expect(JSON.parse(storage.data.get('k')!)).toEqual([
      { properties: visit('b', 'started'), at: 2 },
    ]);
  });

  it('treats stored text that is not a JSON list as empty', async () => {
    const storage = memoryStorage({ k: '{not json' });
    const journal = new MapV2VisitJournal('k', storage, () => {
      throw new Error('never');
    });
    journal.update(visit('a', 'started'), 1);
    await journal.settled();
    // One update makes one write; reading the bad text adds none.
    expect(storage.writes).toHaveLength(1);
  });
});
