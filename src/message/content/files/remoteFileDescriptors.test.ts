/*
 * Tests for finding file descriptors that were written into message text as JSON or as dict-like
 * objects, and for the address checks on attachments. The cases build on each other: parsing one
 * candidate, finding where an object ends, extracting descriptors from a whole text, then judging
 * hosts and attachment records. A property test ties the finder for whole texts to the simple scan
 * from one brace, and very large inputs guard its running time.
 */
import * as fc from 'fast-check';

import {
  createSerializedObjectEndFinder,
  extractSerializedRemoteFileDescriptors,
  findSerializedObjectEnd,
  isSafeRemoteHttpsUrl,
  parseSerializedRemoteFileDescriptor,
  resolveRemoteFileAttachmentUrl,
  resolveRemoteTextAttachmentUrl,
} from './remoteFileDescriptors';

const URL_A = 'https://cdn.example.com/a.pdf';

describe('parseSerializedRemoteFileDescriptor', () => {
  // The table fixes the precedence of the fields. A base64 source refuses the object even when
  // `file_url` is present, whereas a source that is not an object is ignored. A bare top-level
  // `url` does not count. Addresses and names are trimmed, and a blank name is left out of the
  // result.
  it.each([
    [
      'JSON with a url source and a file name',
      JSON.stringify({ type: 'file', source: { type: 'url', url: URL_A }, filename: ' a.pdf ' }),
      { fileUrl: URL_A, fileName: 'a.pdf' },
    ],
    [
      'JSON with a base64 source',
      JSON.stringify({ type: 'file', source: { type: 'base64', data: 'x' }, file_url: URL_A }),
      null,
    ],
    ['JSON with a top-level url only', JSON.stringify({ type: 'file', url: URL_A }), null],
    ['JSON with file_url', JSON.stringify({ type: 'file', file_url: URL_A }), { fileUrl: URL_A }],
    [
      'JSON with fileUrl and a MIME type',
      JSON.stringify({ type: 'file', fileUrl: ` ${URL_A} `, mimeType: 'application/pdf' }),
      { fileUrl: URL_A, mimeType: 'application/pdf' },
    ],
    ['JSON of another type', JSON.stringify({ type: 'image', file_url: URL_A }), null],
    [
      'JSON with a source that is not an object',
      JSON.stringify({ type: 'file', source: 'x', fileUrl: URL_A }),
      { fileUrl: URL_A },
    ],
    [
      'dict-like with single quotes',
      `{'type': 'file', 'source': {'type': 'url', 'url': '${URL_A}'}, 'filename': 'a.pdf'}`,
      { fileUrl: URL_A, fileName: 'a.pdf' },
    ],
    [
      'dict-like with mixed quotes around a key',
      `{'type": 'file', "file_url': '${URL_A}'}`,
      { fileUrl: URL_A },
    ],
    [
      'dict-like with a base64 source',
      `{'type': 'file', 'source': {'type': 'base64', 'data': 'x'}, 'file_url': '${URL_A}'}`,
      null,
    ],
    [
      'dict-like with escaped slashes',
      `{'type': 'file', 'file_url': 'https:\\/\\/cdn.example.com\\/b.txt'}`,
      { fileUrl: 'https://cdn.example.com/b.txt' },
    ],
    [
      'dict-like with a blank name and a MIME type',
      `{'type': 'file', 'fileUrl': '${URL_A}', 'file_name': '  ', 'mime_type': 'text/plain'}`,
      { fileUrl: URL_A, mimeType: 'text/plain' },
    ],
    ['dict-like without type file', `{'kind': 'file', 'file_url': '${URL_A}'}`, null],
    ['not an object', 'file_url', null],
    [
      'an address over 2048 characters',
      JSON.stringify({ type: 'file', file_url: `https://a.com/${'x'.repeat(2040)}` }),
      null,
    ],
  ])('%s', (_name, candidate, expected) => {
    expect(parseSerializedRemoteFileDescriptor(candidate)).toEqual(expected);
  });
});

// The returned index is exclusive, one past the closing brace, and -1 means no end was found. In
// the first case the brace at index 6 lies inside a string and is skipped, so the one at index 8
// closes the object and the result is 9. In the second case the escaped quote does not end the
// string.
describe('findSerializedObjectEnd', () => {
  it.each([
    ['{"a":"}"}', 0, 9],
    ['{"a":"\\"}"}', 0, 11],
    ["{'a':{'b':1}}x", 0, 13],
    ['{"a":1', 0, -1],
    ['x{}', 1, 3],
  ])('%s from %d', (text, start, expected) => {
    expect(findSerializedObjectEnd(text, start)).toBe(expected);
  });

  it('gives up after 4096 characters', () => {
    // The wrapping adds 8 characters, so 4090 fillers make 4098, two past the bound. With 4088 the
    // object is exactly 4096 long and is still accepted.
    const text = `{"a":"${'x'.repeat(4090)}"}`;
    expect(text.length).toBeGreaterThan(4096);
    expect(findSerializedObjectEnd(text, 0)).toBe(-1);
    expect(findSerializedObjectEnd(`{"a":"${'x'.repeat(4088)}"}`, 0)).toBe(4096);
  });
});

describe('object ends of a whole text', () => {
  // Indexes of the opening braces in text order, including those inside strings.
  const opens = (text: string) => [...text].flatMap((ch, i) => (ch === '{' ? [i] : []));

  it('agrees with the scan from each brace', () => {
    // Only the characters that steer the scan, plus a few neutral ones, so that random texts often
    // hit nested braces, mixed quotes and escapes.
    const piece = fc.constantFrom('{', '}', '"', "'", '\\', 'a', ':', ' ');
    const text = fc.oneof(
      fc.array(piece, { maxLength: 60 }).map((chars) => chars.join('')),
      // Long texts cross the 4096-character bound.
      fc
        .tuple(fc.array(piece, { maxLength: 12 }), fc.nat(4200), fc.array(piece, { maxLength: 12 }))
        .map(([head, gap, tail]) => `${head.join('')}${'x'.repeat(gap)}${tail.join('')}`),
    );
    // `findSerializedObjectEnd` serves as the reference: the finder is built once per text and
    // must give the same answer for each brace, including -1.
    fc.assert(
      fc.property(text, (value) => {
        const end = createSerializedObjectEndFinder(value);
        for (const open of opens(value))
          expect(end(open)).toBe(findSerializedObjectEnd(value, open));
      }),
      { numRuns: 400 },
    );
  });

  // A scan per brace would take minutes over these; the suite's timeout is the guard.
  it.each([
    ['unclosed braces', '{'.repeat(2_000_000)],
    ['braces inside an unclosed string', `{"${'{'.repeat(1_000_000)}`],
    ['alternating quotes', `{'{"`.repeat(500_000)],
  ])('finds no descriptor in %s in one pass', (_name, text) => {
    const result = extractSerializedRemoteFileDescriptors(text);
    expect(result.descriptors).toEqual([]);
    // With nothing found the text must come back unchanged, not tidied.
    expect(result.visibleText).toBe(text);
  });
});

describe('extractSerializedRemoteFileDescriptors', () => {
  const descriptor = JSON.stringify({ type: 'file', file_url: URL_A });

  // Cutting out the descriptor leaves a space on each side, and the pair must shrink to one.
  it('joins the words around a descriptor with one space', () => {
    expect(extractSerializedRemoteFileDescriptors(`hello ${descriptor} world`)).toEqual({
      descriptors: [{ fileUrl: URL_A }],
      visibleText: 'hello world',
    });
  });

  it('leaves no blank line for a descriptor on its own line and collapses the rest', () => {
    // Covers the whole clean-up that follows an extraction: runs of spaces and tabs become one
    // space, line ends lose their padding, and the blank lines around the removed object
    // disappear.
    const text = `first  line\n\n\n${descriptor}\n  last\t\tline  `;
    expect(extractSerializedRemoteFileDescriptors(text).visibleText).toBe('first line\nlast line');
  });

  it('returns a text without descriptors unchanged', () => {
    // Holds double spaces, blank lines and two brace groups that are not file descriptors. Because
    // none is extracted, the whitespace clean-up must not run either.
    const text = 'a  b\n\n\nc {not json} {"type":"image"}';
    expect(extractSerializedRemoteFileDescriptors(text)).toEqual({
      descriptors: [],
      visibleText: text,
    });
  });

  it('finds an object nested inside a refused one', () => {
    // The base64 source makes the outer object fail, so the search has to go on inside it instead
    // of jumping past its end. Only the inner object is removed, and the outer braces remain as
    // visible text.
    const text = `{"source": {"type": "base64"}, "inner": ${descriptor}} tail`;
    const result = extractSerializedRemoteFileDescriptors(text);
    expect(result.descriptors).toEqual([{ fileUrl: URL_A }]);
    expect(result.visibleText).toBe('{"source": {"type": "base64"}, "inner": } tail');
  });

  it('takes a wrapping object whole when the dict-like rules accept it', () => {
    // The dict-like rules search the whole candidate without tracking nesting.
    const result = extractSerializedRemoteFileDescriptors(`{"wrapper": ${descriptor}} tail`);
    expect(result).toEqual({ descriptors: [{ fileUrl: URL_A }], visibleText: 'tail' });
  });

  it('does not find an object that closes beyond 4096 characters', () => {
    // The object is a valid descriptor apart from its length: the padding alone pushes the closing
    // brace past the bound.
    const text = `{"type":"file","file_url":"${URL_A}","pad":"${'x'.repeat(4100)}"}`;
    expect(extractSerializedRemoteFileDescriptors(text)).toEqual({
      descriptors: [],
      visibleText: text,
    });
  });

  it('keeps descriptors in text order', () => {
    const second = `{'type': 'file', 'file_url': 'https://b.example.com/b.txt'}`;
    // The two objects touch, so the search must resume exactly at the end of the first one to see
    // the second. One is JSON and the other dict-like, which shows that both forms can be mixed in
    // one text.
    const result = extractSerializedRemoteFileDescriptors(`${descriptor}${second}`);
    expect(result.descriptors.map((d) => d.fileUrl)).toEqual([
      URL_A,
      'https://b.example.com/b.txt',
    ]);
    expect(result.visibleText).toBe('');
  });
});

describe('isSafeRemoteHttpsUrl', () => {
  // Besides loopback, private, link-local and multicast addresses, the list has other spellings of
  // the same host: `2130706433` and `0x7f.1` both mean 127.0.0.1. Names without a dot and names
  // with local suffixes are refused as well.
  it.each([
    '127.0.0.1',
    '10.0.0.1',
    '100.64.0.1',
    '169.254.1.1',
    '172.31.0.1',
    '192.0.5.1',
    '192.168.1.1',
    '198.19.0.1',
    '224.0.0.1',
    '2130706433',
    '0x7f.1',
    'intranet',
    '[::1]',
    'localhost',
    'printer.local',
    'nas.lan',
    'svc.internal',
    'app.localhost',
  ])('refuses the host %s', (host) => {
    expect(isSafeRemoteHttpsUrl(`https://${host}/file.txt`)).toBe(false);
  });

  it.each(['100.128.0.1', '172.32.0.1', '198.51.100.1', '203.0.113.5', 'cdn.example.com.'])(
    'allows the host %s',
    (host) => {
      expect(isSafeRemoteHttpsUrl(`https://${host}/file.txt`)).toBe(true);
    },
  );

  // A user name or a password alone is enough for refusal, even on a public https host.
  it.each([
    'http://cdn.example.com/a.txt',
    'https://user@cdn.example.com/a.txt',
    'https://:pw@cdn.example.com/a.txt',
    'not a url',
    'ftp://cdn.example.com/a.txt',
  ])('refuses %s', (address) => {
    expect(isSafeRemoteHttpsUrl(address)).toBe(false);
  });
});

describe('attachment addresses', () => {
  // Each row holds a record, the expected file address and the expected text address. A file
  // counts as text by its name, by the extension in its address or by its MIME type, and one match
  // is enough: `a.txt#x` stays text although the name says `a.pdf`. Query and fragment do not hide
  // the extension, letter case and MIME parameters are ignored, and `.txtx` does not pass as
  // `.txt`.
  it.each([
    [{ fileUrl: ' https://cdn.example.com/a.pdf ' }, 'https://cdn.example.com/a.pdf', null],
    [
      { fileUrl: 'https://cdn.example.com/x', fileName: 'NOTES.TXT' },
      'https://cdn.example.com/x',
      'https://cdn.example.com/x',
    ],
    [
      { fileUrl: 'https://cdn.example.com/a.txt?sig=1' },
      'https://cdn.example.com/a.txt?sig=1',
      'https://cdn.example.com/a.txt?sig=1',
    ],
    [
      { fileUrl: 'https://cdn.example.com/x', mimeType: 'Text/Markdown; charset=utf-8' },
      'https://cdn.example.com/x',
      'https://cdn.example.com/x',
    ],
    [
      { fileUrl: 'https://cdn.example.com/a.txt#x', fileName: 'a.pdf' },
      'https://cdn.example.com/a.txt#x',
      'https://cdn.example.com/a.txt#x',
    ],
    [{ fileUrl: 'https://cdn.example.com/a.txtx' }, 'https://cdn.example.com/a.txtx', null],
    [{ fileUrl: 'http://cdn.example.com/a.txt' }, null, null],
    [{ fileUrl: 42 }, null, null],
  ])('%j', (record, fileUrl, textUrl) => {
    // Addresses come back trimmed, while plain http or a value that is not a string gives null for
    // both functions.
    expect(resolveRemoteFileAttachmentUrl(record)).toBe(fileUrl);
    expect(resolveRemoteTextAttachmentUrl(record)).toBe(textUrl);
  });
});
