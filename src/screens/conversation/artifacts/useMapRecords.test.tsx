/*
 * Drives the map-record hook through chat and signature changes while each test decides when a
 * list call answers. The mocked calls return promises held open by deferreds, so the state between
 * a request and its answer can be inspected. The result is read as the records by id, whether the
 * current request has settled, and whether it loaded.
 */
import { act, renderHook } from '@testing-library/react-native';

import { listChatArtifacts } from '@/maps/artifacts/mapArtifactApi';

import { useMapRecords } from './useConversationArtifactSources';

jest.mock('@/maps/artifacts/mapArtifactApi', () => ({ listChatArtifacts: jest.fn() }));

const list = listChatArtifacts as jest.Mock;

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * definite-assignment marks rely on that.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const record = (id: string) => ({ artifact_id: id, status: 'active', kind: 'structured_map' });

describe('useMapRecords', () => {
  // A reset also drops queued one-time answers, so a promise left over from one test cannot answer
  // the next one's first call.
  beforeEach(() => list.mockReset());

  it('forgets the previous chat’s maps as soon as the chat changes', async () => {
    const first = deferred();
    const second = deferred();
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = renderHook(({ chatId }: { chatId: string }) => useMapRecords(chatId, ''), {
      initialProps: { chatId: 'c1' },
    });
    await act(async () => first.resolve([record('m1')]));
    expect([...view.result.current.records.keys()]).toEqual(['m1']);
    expect(view.result.current.loaded).toBe(true);

    view.rerender({ chatId: 'c2' });
    // The list of c2 is still pending here, so the records were emptied by the chat change and not
    // by an answer.
    expect(view.result.current.records.size).toBe(0);
    expect(view.result.current).toMatchObject({ settled: false, loaded: false });
    await act(async () => second.resolve([record('m2')]));
    expect([...view.result.current.records.keys()]).toEqual(['m2']);
    expect(list).toHaveBeenLastCalledWith('c2', { force: true });
  });

  it('settles a failed list without counting it as loaded, keeping the records it had', async () => {
    const first = deferred();
    const second = deferred();
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = renderHook(({ sig }: { sig: string }) => useMapRecords('c1', sig), {
      initialProps: { sig: 'a:1' },
    });
    await act(async () => first.resolve([record('m1')]));
    view.rerender({ sig: 'a:2' });
    // Both flags now speak of the request for a:2, which failed, while m1 still comes from the
    // answer to a:1.
    await act(async () => second.reject(new Error('offline')));
    expect(view.result.current).toMatchObject({ settled: true, loaded: false });
    expect([...view.result.current.records.keys()]).toEqual(['m1']);
  });

  it('drops a list that arrives after the request changed', async () => {
    const first = deferred();
    const second = deferred();
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = renderHook(({ sig }: { sig: string }) => useMapRecords('c1', sig), {
      initialProps: { sig: 'a:1' },
    });
    view.rerender({ sig: 'a:2' });
    // The answer to a:1 comes after a:2 was requested, so it may neither fill the records nor
    // settle the newer request.
    await act(async () => first.resolve([record('stale')]));
    expect(view.result.current.records.size).toBe(0);
    expect(view.result.current.settled).toBe(false);
    await act(async () => second.resolve([record('fresh')]));
    expect([...view.result.current.records.keys()]).toEqual(['fresh']);
    expect(view.result.current).toMatchObject({ settled: true, loaded: true });
  });
});
