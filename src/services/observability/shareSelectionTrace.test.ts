/*
 * Spies on `console.log` and parses the printed lines back into objects, so the checks see what
 * was really written.
 */
import { traceShareSelection } from './shareSelectionTrace';

describe('traceShareSelection', () => {
  it('numbers its lines and swallows failures', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    traceShareSelection('a', { x: 1 });
    traceShareSelection('b', {});
    const lines = log.mock.calls.map(([line]) =>
      JSON.parse(String(line).replace('[ShareSelectionTrace] ', '')),
    );
    // The counter lives for the whole module, so only the step between two lines can be checked.
    expect(lines[1].sequence).toBe(lines[0].sequence + 1);
    expect(lines[0]).toMatchObject({ x: 1, event: 'a' });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => traceShareSelection('c', cyclic)).not.toThrow();
    log.mockRestore();
  });
});
