/*
 * Pins the text left once a numeric cw parameter is cut from an address, and when two page
 * versions count as the same target.
 */
import { isSamePageVersionTarget, stripArtifactCwParam } from './detailAddresses';

describe('detail addresses', () => {
  it.each([
    ['https://p.example/a?cw=390', 'https://p.example/a'],
    ['https://p.example/a?a=1&cw=390&b=2', 'https://p.example/a?a=1&b=2'],
    ['https://p.example/a?cw=390#top', 'https://p.example/a#top'],
    ['https://p.example/a?cw=39x', 'https://p.example/a?cw=39x'],
    ['https://p.example/a?', 'https://p.example/a'],
    ['', ''],
  ])('%s becomes %s', (input, output) => {
    expect(stripArtifactCwParam(input)).toBe(output);
  });

  it('tells page versions apart', () => {
    const v = (versionId: string, deployedUrl: string) => ({ versionId, deployedUrl });
    // Equal ids of 'artifact' prove nothing, so the differing addresses decide.
    expect(
      isSamePageVersionTarget(v('artifact', 'https://a/1'), v('artifact', 'https://a/2')),
    ).toBe(false);
    expect(
      isSamePageVersionTarget(v('artifact', 'https://a/1?cw=90'), v('artifact', 'https://a/1')),
    ).toBe(true);
    // With both addresses empty the comparison falls through to the ids, and 'v1' equals 'v1'.
    expect(isSamePageVersionTarget(v('v1', ''), v('v1', ''))).toBe(true);
    expect(isSamePageVersionTarget(v('v1', ''), undefined)).toBe(false);
  });
});
