/*
 * Exercises the placement of web page cards in replay traces and the return of sub-agent maps to a
 * trace's answer blocks. The helpers derive page id, version id and address from one page name, so
 * a fence and a listed version built from the same name stand for the same page version. Each case
 * feeds raw traces or blocks in and reads the resulting blocks, messages or version list back.
 */
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';

import { prepareReplayWebArtifacts, restoreReplaySubagentMaps } from './replayWebArtifacts';

type Json = Record<string, any>;
const version = (page: string, callId?: string) => ({
  page_id: page,
  version_id: `${page}v1`,
  version_number: 1,
  deployed_url: `https://pages.example.com/${page}`,
  ...(callId ? { call_id: callId } : {}),
});
const fence = (page: string) =>
  '```nuvik-artifact\n' +
  JSON.stringify({
    type: 'iframe',
    title: page,
    data: {
      page_id: page,
      version_id: `${page}v1`,
      version_number: 1,
      url: `https://pages.example.com/${page}`,
    },
  }) +
  '\n```';
const text = (value: string) => ({ type: 'text', text: value });
/**
 * A card's text is three lines: opening fence, one line of JSON, closing fence. Index 1 is the
 * envelope, because JSON.stringify without indentation writes no line breaks.
 */
const cardPage = (block: Json) => JSON.parse(block.text.split('\n')[1]).data.page_id;

describe('prepareReplayWebArtifacts', () => {
  it('gives a card only to pages no fence shows, and returns every page version', () => {
    const { traces, pageVersions } = prepareReplayWebArtifacts([
      { blocks: [text(fence('shown'))], replay_page_versions: [version('shown'), version('new')] },
      { messages: [{ role: 'assistant', content: [text(fence('fenced'))] }] },
    ]);
    expect((traces[0] as Json).blocks.map((b: Json) => b.text.includes('"new"'))).toEqual([
      false,
      true,
    ]);
    // The order is that of first entry: fenced pages of all traces come before listed ones.
    // 'shown' is listed as well, but setting an existing map key keeps its place, so 'new' ends up
    // last.
    expect(pageVersions.map((v) => v.page_id)).toEqual(['shown', 'fenced', 'new']);
  });

  it.each([
    [
      'right after the deploy call without a result',
      [text('a'), { type: 'tool_use', name: 'deploy_page', id: 'd1' }, text('b')],
      2,
    ],
    ['after the last block with neither', [text('a'), text('b')], 2],
  ])('places the card %s', (_name, blocks, at) => {
    const { traces } = prepareReplayWebArtifacts([
      { blocks, replay_page_versions: [version('p', 'd1')] },
    ]);
    // With the call at index 1 the card takes index 2. In the second case 'd1' matches nothing,
    // and the end of two blocks is index 2 as well.
    expect(cardPage((traces[0] as Json).blocks[at])).toBe('p');
  });

  it('drops a repeated fence from a visible message and rewrites another page’s fence', () => {
    const { traces } = prepareReplayWebArtifacts([
      {
        blocks: [text(fence('same'))],
        messages: [
          { role: 'assistant', content: [text(`看\n${fence('same')}\n${fence('other')}`)] },
        ],
        replay_page_versions: [version('same')],
      },
    ]);
    const rewritten = (traces[0] as Json).messages[0].content[0].text as string;
    expect(rewritten).not.toContain('"same"');
    expect(rewritten).toContain('```nuvik-artifact\n{"type":"iframe","title":"other"');
  });

  it('names new card messages by trace position and placed count', () => {
    const { traces } = prepareReplayWebArtifacts([
      { blocks: [text(fence('shown'))] },
      {},
      {},
      { messages: [], replay_page_versions: [version('a'), version('b')] },
    ]);
    // The last number is the size of the placed set once the card's key is in it: the fenced page
    // counts as one, so the new cards get 2 and 3.
    expect((traces[3] as Json).messages.map((m: Json) => m.id)).toEqual([
      'replay_web_3_2',
      'replay_web_3_3',
    ]);
  });
});

describe('restoreReplaySubagentMaps', () => {
  const result = (extra: Json = {}) => ({
    type: 'tool_result',
    name: 'task_subagent',
    id: 's1',
    data: { render_container: buildPlanEnvelope() },
    ...extra,
  });

  it('appends a map result that matches no block, and leaves a failed one alone', () => {
    const appended = restoreReplaySubagentMaps(
      [text('a')],
      [{ role: 'assistant', content: [result()] }],
    );
    expect(appended).toEqual([text('a'), result()]);
    // A failed result with the same call id still counts as the match, so the map is neither
    // merged into it nor appended elsewhere.
    const failed = { type: 'tool_result', name: 'task_subagent', id: 's1', status: 'failed' };
    expect(
      restoreReplaySubagentMaps([text('a'), failed], [{ role: 'assistant', content: [result()] }]),
    ).toEqual([text('a'), failed]);
  });
});
