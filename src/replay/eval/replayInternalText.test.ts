/*
 * Compares stripReplayInternalText with a plain reference that applies the exported patterns one
 * after another. Fixed cases check both against a written result, generated texts check that the
 * two agree, and very long inputs exercise unclosed tags.
 */
import * as fc from 'fast-check';

import { REPLAY_INTERNAL_TEXT_PATTERNS, stripReplayInternalText } from './replayInternalText';

/** The page side's way: each pattern in turn, global and ignoring case, then trim. */
function byPatterns(text: string): string {
  let out = text;
  for (const source of REPLAY_INTERNAL_TEXT_PATTERNS)
    out = out.replace(new RegExp(source, 'gi'), '');
  return out.trim();
}

describe('stripReplayInternalText', () => {
  it.each([
    ['a<only_agent_read>x</only_agent_read>b', 'ab'],
    ['a<ONLY  agent__READ>x\ny</only_agent_read> b', 'a b'],
    ['keep <poi_wishlist_context>wish', 'keep'],
    ['a<server-skill-context>s</server-skill-context>b<server-skill-context>rest', 'ab'],
    ['<only_agent_read>1</only_agent_read> 中 <only_agent_read>2', '中'],
    ['<poi_wi<only_agent_read>x</only_agent_read>shlist_context>hidden', ''],
    ['  plain   text  ', 'plain   text'],
    ['<only_agentread>x', '<only_agentread>x'],
  ])('%j gives %j', (text, expected) => {
    expect(stripReplayInternalText(text)).toBe(expected);
    // The reference must meet the same expected text, which guards against an error in the
    // patterns themselves.
    expect(byPatterns(text)).toBe(expected);
  });

  it('equals the six patterns in order on generated texts', () => {
    // Split tags such as "<poi_wi" and "shlist_context>" are included because removing what lies
    // between them can form a new tag, which makes the order of the patterns matter.
    const piece = fc.constantFrom(
      '<only_agent_read>',
      '</only_agent_read>',
      '<Only \t agent_read>',
      '</ONLY_AGENT_READ>',
      '<poi_wishlist_context>',
      '</poi_wishlist_context>',
      '<server-skill-context>',
      '</server-skill-context>',
      '<poi_wi',
      'shlist_context>',
      '<only_',
      'agent_read>',
      ' ',
      '\n',
      'x',
      '中',
      '<',
      '>',
      '/',
    );
    // The fixed seed makes each run generate the same texts, so a failure can be repeated.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const text = pieces.join('');
        expect(stripReplayInternalText(text)).toBe(byPatterns(text));
      }),
      { seed: 46_122, numRuns: 3000 },
    );
  });

  it('stays linear on many unclosed openings', () => {
    // One unclosed opening hides everything after it, so 900,000 characters shrink to "ok".
    const hostile = '<only_agent_read>x'.repeat(50_000);
    expect(stripReplayInternalText(`ok${hostile}`)).toBe('ok');
    // Closings without an opening, and openings that lack their final bracket, are not removed.
    const closers = '</only_agent_read>'.repeat(50_000) + '<poi_wishlist_context'.repeat(50_000);
    expect(stripReplayInternalText(closers)).toBe(closers.trim());
  });
});
