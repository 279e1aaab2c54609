/*
 * Checks the structure counts, the normalising of source counts and the writing of the diagnostics
 * file. A fake file system stands in for the platform: it collects what is written, can be made to
 * fail, and in one test holds the first write open. The recorder's tables and clock are module
 * state, so they are reset before each file test.
 */
import { fileSystemFacility } from '@/platform/fileSystem';

import {
  DIAGNOSTICS_FILE,
  normalizeSourceSummary,
  recordReplayStructureDiagnostic,
  recordSessionReplaySourceDiagnostic,
  replayDiagnosticsWritten,
  resetReplayDiagnosticsForTests,
  summarizeReplayStructure,
} from './replayDiagnostics';

/**
 * A zero timer fires after the pending promise callbacks have run, so writes to the immediate fake
 * have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('summarizeReplayStructure', () => {
  it('counts containers, places and runtime messages, each object once', () => {
    const shared = { name: 'structured_map_display' };
    const looped: Record<string, unknown> = { a: shared, b: shared };
    // The cycle would recurse to the depth limit if visited objects were not remembered.
    looped.self = looped;
    const message = {
      object: 'message',
      type: 'plugin_call_output',
      content: [
        {
          type: 'data',
          data: { render_container: { data: { pois: [1, 2, 3], poi_catalog: [1, 2, 3, 4, 5] } } },
        },
      ],
    };
    const summary = summarizeReplayStructure({
      events: [{ type: 'runtime_event', payload: message }],
      looped,
      bare: { render_container: {} },
    });
    // The shared object hangs under two keys but is visited once.
    expect(summary.structuredMapMentions).toBe(1);
    // The bare container has no places and gives 0. The other has 3 pois and 5 catalog entries,
    // and the larger number is taken; the list is in ascending order.
    expect(summary.renderContainerPoiCounts).toEqual([0, 5]);
    // Counted at the event and again at the message itself.
    expect(summary.runtimeMessageTypes).toEqual({ plugin_call_output: 2 });
    // Follows the same double count: the event and its payload each lead to the message with the
    // map block.
    expect(summary.runtimeStructuredMapResults).toBe(2);
  });

  it.each([
    [-1, 0],
    [3.7, 3],
    [1e9, 100_000_000],
    ['12', 0],
    [Infinity, 0],
  ])('normalises a source count %p to %p', (count, expected) => {
    expect(normalizeSourceSummary({ serializedLength: count }).serializedLength).toBe(expected);
  });
});

describe('the diagnostics file', () => {
  let written: string[];
  let failing: boolean;
  beforeEach(() => {
    written = [];
    failing = false;
    // The fixed clock is what makes recordedAt exactly 1000 below.
    resetReplayDiagnosticsForTests(() => 1000);
    fileSystemFacility.install({
      documentDirectory: () => 'file:///docs/',
      writeText: async (uri: string, text: string) => {
        // The flag is read when a write runs, not when it is asked for, so a test must flush
        // before changing it.
        if (failing) throw new Error('read-only');
        written.push(`${uri} ${text}`);
      },
    } as never);
  });
  afterEach(() => fileSystemFacility.reset());

  it('keeps the latest record per key and rewrites the whole file, after a failed write too', async () => {
    failing = true;
    recordReplayStructureDiagnostic('replay-bundle', { a: 1 });
    await flush();
    failing = false;
    // Replaces the record made during the failed write. Its value has two objects, the outer one
    // and the one under a, hence the count of 2.
    recordReplayStructureDiagnostic('replay-bundle', { a: { b: 1 } });
    recordSessionReplaySourceDiagnostic('viewer-source', { serializedLength: 10 });
    await flush();
    const last = written[written.length - 1]!;
    expect(last.startsWith(`file:///docs/${DIAGNOSTICS_FILE} `)).toBe(true);
    const file = JSON.parse(last.slice(last.indexOf(' ') + 1));
    expect(Object.keys(file)).toEqual(['schemaVersion', 'sourceRecords', 'records']);
    expect(file.records['replay-bundle'].summary.objectCount).toBe(2);
    expect(file.sourceRecords['viewer-source']).toEqual({
      recordedAt: 1000,
      summary: expect.objectContaining({ serializedLength: 10, poiCatalogTokenCount: 0 }),
    });
  });

  it('writes one file at a time, so a slow earlier write cannot end with older tables', async () => {
    const finished: string[] = [];
    let releaseFirst!: () => void;
    // Holds the first write open until releaseFirst is called, while later writes go straight
    // through.
    const firstHeld = new Promise<void>((done) => (releaseFirst = done));
    let calls = 0;
    fileSystemFacility.install({
      documentDirectory: () => 'file:///docs/',
      writeText: async (_uri: string, text: string) => {
        calls += 1;
        if (calls === 1) await firstHeld;
        finished.push(text);
      },
    } as never);
    recordReplayStructureDiagnostic('replay-bundle', { a: 1 });
    recordReplayStructureDiagnostic('socket-output', { b: 1 });
    await flush();
    // The second write has been asked for but waits behind the held one; parallel writes would
    // give 2 here.
    expect(calls).toBe(1);
    releaseFirst();
    await replayDiagnosticsWritten();
    expect(calls).toBe(2);
    // The last file holds both records, in the order their keys were first recorded.
    expect(Object.keys(JSON.parse(finished[finished.length - 1]!).records)).toEqual([
      'replay-bundle',
      'socket-output',
    ]);
  });

  // Each row is an argument list, so the two values are an empty array and null. Neither is a
  // record, so not even a file with empty tables is written.
  it.each([[[]], [null]])('records no source summary for %p', async (value) => {
    recordSessionReplaySourceDiagnostic('detail-source', value);
    await flush();
    expect(written).toEqual([]);
  });
});
