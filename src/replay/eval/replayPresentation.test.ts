/*
 * Runs one set of cases twice, against the app's function and against the projector text evaluated
 * in an empty context, so both must give the same answers. The cases cover how stored timing,
 * summaries and translations reach blocks by id or by order, how link references resolve, and what
 * remains of a sub-agent block. Both variants are called with the same arguments: blocks, stored
 * messages and optional link sources.
 */
import vm from 'node:vm';

import { EVAL_RUNTIME_PRESENTATION_PROJECTOR } from './page/evalRuntimePresentationProjector.generated';
import { restoreReplayRuntimePresentation as native } from './replayPresentation';

type Json = Record<string, any>;
const metaOf = (value: unknown) => (value as Json).metadata as Json;

/** The projector's text run on its own in an empty page, its function taken from there. */
function pageProjector(): typeof native {
  // The context offers the language's own globals and nothing of a page or of Node, so projector
  // text that relied on either while running would fail here.
  const context = vm.createContext({});
  vm.runInContext(EVAL_RUNTIME_PRESENTATION_PROJECTOR, context);
  const restore = vm.runInContext('restoreReplayRuntimePresentation', context) as typeof native;
  // Answers made in the page's realm are compared as plain data.
  return (...args) => JSON.parse(JSON.stringify(restore(...args))) as unknown[];
}

// The page variant is built while the table is being set up, so projector text that cannot run
// stops the whole suite before its first case.
describe.each([
  ['in the app', native],
  ['in the page script', pageProjector()],
])('restoreReplayRuntimePresentation %s', (_where, restoreReplayRuntimePresentation) => {
  // With three runtime blocks the row's metadata cannot belong to one call, so both calls stay
  // empty; the single thinking block still takes the timing.
  it('gives a stored row’s timing to its one thinking block only', () => {
    const stored = {
      role: 'assistant',
      metadata: { started_at: 1, completed_at: 5, elapsed_ms: 4 },
      content: [
        { type: 'thinking', id: 'th1' },
        { type: 'tool_use', id: 'c1' },
        { type: 'tool_use', id: 'c2' },
      ],
    };
    const [thinking, first, second] = restoreReplayRuntimePresentation(
      [
        { type: 'thinking', id: 'th1' },
        { type: 'tool_use', id: 'c1' },
        { type: 'tool_use', id: 'c2' },
      ],
      [stored],
    );
    expect(metaOf(thinking)).toEqual({ started_at: 1, completed_at: 5, elapsed_ms: 4 });
    expect(metaOf(first)).toEqual({});
    expect(metaOf(second)).toEqual({});
  });

  // The stored block names the call in call_id and the restored one in tool_use_id; both lead to
  // the key c1.
  it('passes a one-call row’s whole presentation to the call', () => {
    const stored = {
      role: 'assistant',
      metadata: { tool_summary: '查了天气', skill_action: 'search' },
      content: [{ type: 'tool_use', call_id: 'c1' }],
    };
    const [call] = restoreReplayRuntimePresentation(
      [{ type: 'tool_result', tool_use_id: 'c1' }],
      [stored],
    );
    expect(metaOf(call)).toEqual({ tool_summary: '查了天气', skill_action: 'search' });
  });

  // Two thoughts for two blocks pair up as a and b. With three thoughts nothing tells which one
  // lacks a block, so neither block receives any.
  it.each([
    [2, ['a', 'b']],
    [3, [undefined, undefined]],
  ])(
    'matches id-less reasoning by order only when the counts agree (%i thoughts)',
    (count, expected) => {
      const thoughts = ['a', 'b', 'c'].slice(0, count).map((zh) => ({
        type: 'reasoning',
        metadata: { thinking_translation_zh: zh },
      }));
      const restored = restoreReplayRuntimePresentation(
        [{ type: 'thinking' }, { type: 'thinking' }],
        thoughts,
      );
      expect(restored.map((entry) => metaOf(entry).thinking_translation_zh)).toEqual(expected);
    },
  );

  // The reference in uppercase stays as written because codes are lowercase only, and the spaces
  // inside the last pair of brackets survive the replacement.
  it('resolves short link references, encoding the address', () => {
    const source = {
      metadata: { tool_links: [{ ref: '#link:ab12cd', url: 'https://x.example/a b(c)' }] },
    };
    const [text] = restoreReplayRuntimePresentation(
      [{ type: 'text', text: '[看](link:ab12cd) [别](link:AB12CD) [空]( link:ab12cd )' }],
      [],
      [source],
    );
    expect((text as Json).text).toBe(
      '[看](https://x.example/a%20b%28c%29) [别](link:AB12CD) [空]( https://x.example/a%20b%28c%29 )',
    );
  });

  // The run of another parent contributes no tool, an empty status reads as completed, and the
  // place without a name is left out of pois. The prompt does not enter the presentation, as it is
  // no required input.
  it('reduces a sub-agent block to its public role, inputs and own child tools', () => {
    const [block] = restoreReplayRuntimePresentation(
      [
        {
          type: 'tool_use',
          name: 'task_subagent',
          call_id: 's1',
          input: {
            type_name: 'itinerary',
            prompt: 'secret',
            required_inputs: { destination: '京都', pois: ['a', { name: 'b' }, { id: 3 }] },
          },
          subagent_runs: [
            { parent_call_id: 's1', tools: [{ name: 'search', status: '' }] },
            { parent_call_id: 'other', tools: [{ name: 'leak' }] },
          ],
        },
      ],
      [],
    );
    const restored = block as Json;
    expect(restored.subagent_runs).toBeUndefined();
    expect(restored.data.subagent_timeline).toEqual([{ name: 'search', status: 'completed' }]);
    expect(restored.metadata.replay_subagent_presentation).toEqual({
      type_name: 'itinerary',
      required_inputs: { destination: '京都', pois: ['a', { name: 'b' }] },
    });
  });

  // No stored messages are given: the presentation travels from one block to the other through
  // their shared call id, c9.
  it('lets a tool result inherit the sub-agent presentation of its call', () => {
    const presentation = { type_name: 'itinerary', required_inputs: {} };
    const [, result] = restoreReplayRuntimePresentation(
      [
        { type: 'tool_use', id: 'c9', metadata: { replay_subagent_presentation: presentation } },
        { type: 'tool_result', tool_use_id: 'c9' },
      ],
      [],
    );
    expect(metaOf(result).replay_subagent_presentation).toEqual(presentation);
  });

  // Skipping the hidden row leaves no thoughts, so neither the equal id nor the order can pass on
  // its elapsed_ms.
  it('takes nothing from internal messages and gives an empty list for no blocks', () => {
    const [thinking] = restoreReplayRuntimePresentation(
      [{ type: 'thinking', id: 't' }],
      [{ id: 't', type: 'reasoning', hidden: true, metadata: { elapsed_ms: 3 } }],
    );
    expect(metaOf(thinking)).toEqual({});
    expect(restoreReplayRuntimePresentation('nope', [])).toEqual([]);
  });
});
