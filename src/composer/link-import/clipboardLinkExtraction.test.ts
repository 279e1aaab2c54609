import * as fc from 'fast-check';

import { extractHttpLinks, findHttpLinks } from './clipboardLinkExtraction';
import * as plainWebUrl from './plainWebUrl';

type Extraction = typeof import('./clipboardLinkExtraction');

// The same extraction with every link left to the URL parser and the token scan.
function extractionByUrlOnly(): Extraction {
  let extraction: Extraction | undefined;
  jest.isolateModules(() => {
    jest.doMock('./plainWebUrl', () => ({
      ...jest.requireActual('./plainWebUrl'),
      scanPlainWebLink: () => null,
      readPlainWebLink: () => undefined,
    }));
    extraction = jest.requireActual<Extraction>('./clipboardLinkExtraction');
  });
  if (extraction === undefined) throw new Error('extraction did not load');
  return extraction;
}

const schemes = ['https://', 'http://', 'HTTPS://', 'hTTp://', 'ftp://', '://', 'https:/'];
const hosts = [
  'a.example.com',
  'B.Example.COM',
  'xn--fiq228c.com',
  '192.168.0.1',
  'a..b',
  'a.b.',
  '',
];
// Pieces that may follow a host: parts of a path, a query or a fragment; what is
// trimmed off a token or ends it; and what only the URL parser reads.
const plainTails = ['/', '/v/12', '?q=1', '#top', '-', '_~$&*+=', '(', ')', '.', ',', '!?', ';'];
const tokenEnds = [' ', '\n', '，', '。', "'", '"', '[', ']', '{', '}', '😀', '\ud83d', '看'];
const otherTails = ['/../', '/%2e', '%7E', ':443', 'me@', '--', '\\', '|', ':'];
const tail = fc.oneof(
  { arbitrary: fc.constantFrom(...plainTails), weight: 6 },
  { arbitrary: fc.constantFrom(...tokenEnds), weight: 2 },
  { arbitrary: fc.constantFrom(...otherTails), weight: 1 },
);
const link = fc
  .tuple(
    fc.constantFrom(...schemes),
    fc.oneof(
      { arbitrary: fc.constantFrom(...hosts.slice(0, 2)), weight: 4 },
      { arbitrary: fc.constantFrom(...hosts), weight: 1 },
    ),
    fc.array(tail, { maxLength: 6 }),
  )
  .map(([scheme, host, rest]) => scheme + host + rest.join(''));
const text = fc.array(fc.oneof(link, tail), { maxLength: 12 }).map((parts) => parts.join(''));

describe('link extraction', () => {
  it('reads every text as the URL parser alone would', () => {
    const byUrl = extractionByUrlOnly();
    const readPlain = jest.spyOn(plainWebUrl, 'plainWebLinkOf');
    fc.assert(
      fc.property(text, (sample) => {
        expect(findHttpLinks(sample)).toEqual(byUrl.findHttpLinks(sample));
        expect(extractHttpLinks(sample)).toEqual(byUrl.extractHttpLinks(sample));
      }),
      { numRuns: 3000 },
    );
    // Enough links are read in the one pass for the comparison to mean something.
    expect(readPlain.mock.calls.length).toBeGreaterThan(500);
    readPlain.mockRestore();
  });

  it('finds every repeat of a link but lists it once', () => {
    const text = 'https://a.example.com/x https://A.example.com/x。https://a.example.com/x';
    expect(findHttpLinks(text).map((link) => link.token)).toEqual([
      'https://a.example.com/x',
      'https://A.example.com/x',
      'https://a.example.com/x',
    ]);
    expect(extractHttpLinks(text).map((link) => link.href)).toEqual(['https://a.example.com/x']);
  });
});
