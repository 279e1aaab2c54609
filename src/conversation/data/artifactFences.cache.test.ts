/*
 * Checks by random texts that the parse cache never changes what extractArtifacts returns. Each
 * text is cut into growing prefixes, as a streamed reply would deliver it, and cached results are
 * compared with ones computed after clearing the cache.
 */
import * as fc from 'fast-check';

import { clearArtifactParseCache, extractArtifacts } from '@/conversation/data/artifactFences';

const fence = (ticks: string, body: string) => `${ticks}nuvik-artifact\n${body}\n${ticks}\n`;

/**
 * Few ids and many shapes, so repeated ids, broken bodies, longer fences and a fence left open
 * often meet in one text.
 */
const piece = fc.oneof(
  fc.constantFrom('段落文字。\n', 'plain text\n', '```js\ncode\n```\n', '`` two ticks\n', '\n'),
  fc
    .record({
      id: fc.constantFrom('a', 'b', 'c'),
      type: fc.constantFrom('iframe', 'artifact', 'file', ''),
      url: fc.constantFrom('https://p.example/x', '', 'https://q.example/y'),
    })
    .map(({ id, type, url }) => fence('```', JSON.stringify({ id, type, data: { url } }))),
  fc.constantFrom(
    fence('```', '{broken'),
    fence('`````', '{"id":"five","type":"html","data":{"html":"```"}}'),
    fence('```', ''),
    '```nuvik-artifact\n{"id":"open"',
  ),
);

describe('extractArtifacts parse cache', () => {
  beforeEach(() => clearArtifactParseCache());

  it('gives at every streaming step what an uncached extraction gives', () => {
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 12 }),
        fc.integer({ min: 1, max: 40 }),
        (pieces, step) => {
          const text = pieces.join('');
          const cuts: number[] = [];
          // A text of 10 characters with step 4 is cut at 0, 4, 8 and finally 10.
          for (let end = 0; end < text.length; end += step) cuts.push(end);
          cuts.push(text.length);
          const expected = cuts.map((end) => {
            clearArtifactParseCache();
            return extractArtifacts(text.slice(0, end));
          });
          // Cleared once only, so entries from shorter prefixes are still held for the longer
          // ones.
          clearArtifactParseCache();
          cuts.forEach((end, index) => {
            expect(extractArtifacts(text.slice(0, end))).toEqual(expected[index]);
          });
          // And again with every fence already held.
          cuts.forEach((end, index) => {
            expect(extractArtifacts(text.slice(0, end))).toEqual(expected[index]);
          });
        },
      ),
      { numRuns: 150 },
    );
  });
});
