/*
 * Fixes the behaviour of artifact fences in message text: which fences are recognised, what
 * replaces them, and how the JSON envelope inside is normalised. Extraction cases feed whole or
 * cut-off texts and check the remaining text, the artifact map and the pending flag together. The
 * later cases call the envelope and id helpers directly.
 */
import {
  extractArtifacts,
  normalizeArtifactEnvelope,
  sanitizeArtifactId,
} from '@/conversation/data/artifactFences';

const FIVE = '`````';
const body = (envelope: unknown) => JSON.stringify(envelope);
const card = { v: 1, id: 'a-1', type: 'web_card', data: { url: 'https://x' } };

describe('extractArtifacts', () => {
  it('replaces a complete fence by its placeholder', () => {
    // The line break ending the closing fence goes with the fence, so of the two breaks before the
    // last words one remains.
    const text = `前言\n${FIVE}nuvik-artifact\n${body(card)}\n${FIVE}\n\n后记`;
    const result = extractArtifacts(text);
    expect(result.text).toBe('前言\n[[artifact:a-1]]\n后记');
    expect([...result.artifacts.keys()]).toEqual(['a-1']);
    expect(result.pendingArtifact).toBe(false);
  });

  // The last column says whether the line opens an artifact fence. Three and five backticks do,
  // four and six do not, and nothing but blanks may follow the info word.
  it.each([
    ['three backticks', '```nuvik-artifact', '```', true],
    ['four backticks', '````nuvik-artifact', '````', false],
    ['six backticks', '``````nuvik-artifact', '``````', false],
    ['leading blanks and a carriage return', '   `````nuvik-artifact  \r', '  `````\r', true],
    ['a word after the info word', '`````nuvik-artifact json', '`````', false],
    ['another info word', '`````json', '`````', false],
  ])('opening line with %s', (_name, opening, closing, opens) => {
    const result = extractArtifacts(`${opening}\n${body(card)}\n${closing}\nend`);
    expect(result.artifacts.size).toBe(opens ? 1 : 0);
    // An unrecognised fence must leave its body readable in the text.
    if (!opens) expect(result.text).toContain(body(card));
  });

  it('closes a five-backtick fence only at five or more backticks', () => {
    const text = `${FIVE}nuvik-artifact\n{"id":"h","type":"html","data":{"html":"\n\`\`\`\n"}}\n\`\`\`\n${FIVE}\nafter`;
    const result = extractArtifacts(text);
    // the body with a literal line break is not JSON, so it falls back, but the fence spans the 3-backtick line
    expect(result.text.endsWith('```\nafter')).toBe(true);
    expect(result.text.startsWith('[[artifact-fallback]]\n```\n{"id":"h"')).toBe(true);
    // The closing run may be longer than the opening one: three backticks are closed by five.
    expect(extractArtifacts(`\`\`\`nuvik-artifact\n${body(card)}\n${FIVE}`).artifacts.size).toBe(1);
  });

  it('cuts before an unclosed fence and reports it pending', () => {
    const result = extractArtifacts(
      `${FIVE}nuvik-artifact\n${body(card)}\n${FIVE}\n中间\n${FIVE}nuvik-artifact\n{"id":"b"`,
    );
    // Text before the open fence stays, including its line break, and the finished artifact is
    // still delivered.
    expect(result).toMatchObject({ text: '[[artifact:a-1]]中间\n', pendingArtifact: true });
    expect(result.artifacts.size).toBe(1);
    // Backticks in the middle of a line do not open a fence, so nothing is pending.
    expect(extractArtifacts('正在写 `````nuvik-arti').pendingArtifact).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['empty', ''],
    ['null', 'null'],
    ['a list', '[1]'],
    ['no id', '{"type":"web_card"}'],
    ['no type', '{"id":"x"}'],
  ])('falls back for a body that is %s', (_name, raw) => {
    // The blanks around the body are trimmed, and the fallback shows the raw body in a plain
    // three-backtick block.
    const result = extractArtifacts(`${FIVE}nuvik-artifact\n  ${raw}  \n${FIVE}\nnext`);
    expect(result.text).toBe(`[[artifact-fallback]]\n\`\`\`\n${raw}\n\`\`\`\nnext`);
    expect(result.artifacts.size).toBe(0);
  });

  it('keeps the first position and the last envelope for a repeated id', () => {
    const fence = (title: string, id = 'a') =>
      `${FIVE}nuvik-artifact\n${body({ id, type: 'video', title, data: {} })}\n${FIVE}\n`;
    // The second envelope for "a" replaces the title but not the place in the map, while each
    // fence keeps its own placeholder in the text.
    const result = extractArtifacts(fence('one') + fence('x', 'b') + fence('two'));
    expect([...result.artifacts.keys()]).toEqual(['a', 'b']);
    expect(result.artifacts.get('a')?.title).toBe('two');
    expect(result.text).toBe('[[artifact:a]][[artifact:b]][[artifact:a]]');
  });

  it('never throws on odd input', () => {
    expect(extractArtifacts(undefined as unknown as string)).toEqual({
      text: '',
      artifacts: new Map(),
      pendingArtifact: false,
    });
  });
});

describe('normalizeArtifactEnvelope', () => {
  const page = (patch: Record<string, unknown>, data: Record<string, unknown>) => ({
    type: 'artifact',
    title: 'T',
    v: 1,
    ...patch,
    data: { url: 'pages/x-1', ...data },
  });

  // Without an id, page id, version id and URL are joined by underscores and the slash becomes one
  // too: p1, ver-2 and pages/x-1 give p1_ver-2_pages_x-1. Blank parts drop out, a given id is
  // trimmed and wins, and the hint "native" matches only in lower case.
  it.each([
    [page({}, { page_id: 'p1', version_id: 'ver-2' }), 'p1_ver-2_pages_x-1', 'webview'],
    [page({ render_hint: 'native' }, { page_id: ' ', version_id: '' }), 'pages_x-1', 'native'],
    [page({ render_hint: 'NATIVE', id: ' given ' }, {}), 'given', 'webview'],
  ])('rewrites an artifact page %#', (input, id, hint) => {
    expect(normalizeArtifactEnvelope(input)).toMatchObject({
      id,
      type: 'iframe',
      render_hint: hint,
      title: 'T',
      v: 1,
    });
  });

  // A blank URL counts as none, so the type is not rewritten to iframe. A list is no valid data
  // object and becomes {}, and a blank id rejects the envelope.
  it('keeps an artifact without a URL as it is and gives a missing data an empty object', () => {
    expect(
      normalizeArtifactEnvelope({ id: 'k', type: 'artifact', data: { url: ' ' } }),
    ).toMatchObject({ type: 'artifact' });
    expect(normalizeArtifactEnvelope({ id: 'k', type: 'file', data: [1] })?.data).toEqual({});
    expect(normalizeArtifactEnvelope({ id: ' ', type: 'file' })).toBeUndefined();
  });

  // Blanks and dots turn into underscores, which are then stripped from both ends. If nothing
  // usable is left, the id is art_ plus the current time, hence the clock fixed at 42.
  it.each([
    [' a b.c ', 'a_b_c'],
    ['__x__', 'x'],
    ['页面', 'art_42'],
  ])('sanitises %p to %p', (input, expected) => {
    jest.spyOn(Date, 'now').mockReturnValue(42);
    expect(sanitizeArtifactId(input)).toBe(expected);
    // Puts the real clock back, so the fixed time does not leak into other tests.
    jest.restoreAllMocks();
  });
});
