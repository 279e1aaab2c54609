/*
 * Guards the text readers against costs that grow with the square of the length. Each row names a
 * reader and the shapes of text that strain it; a shape builds its text at a requested length, and
 * the growth in cost between a text and a longer one is held under a limit.
 */
import { parsePlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';
import { normalizeVisibleTextAfterDescriptorRemoval } from '@/message/content/files/remoteFileDescriptors';
import { growthRatio } from '@/services/observability/testing/hangGuard';

import { convertArtifactImagesToMarkdown } from './artifactImages';
import { linkifyBareHttpUrls } from './linkify';
import { literalMask } from './literalMask';
import { prepareStreamingMarkdown } from './page/streamingEmphasis';
import { findMarkdownPoiReferences, hideUnfinishedResourceSlot } from './poiReferences';
import { parseResourceUrlCandidate, splitContentByResourceUrls } from './resourceSegments';

// Texts of one run that each of these once read again from every character of the run (an
// answer of 100,000 characters took seconds): ten times the text cost about a hundred times as
// much, where it costs ten times as much now.
type Shape = (length: number) => string;
/**
 * The length counts the repeated unit only, and repeat() drops a fraction: a 12-character unit at
 * length 60 appears 5 times, with the before and after parts added on top.
 */
const run =
  (unit: string, after = 'x', before = 'x'): Shape =>
  (length) =>
    `${before}${unit.repeat(length / unit.length)}${after}`;
// A line that starts with a run of fence marks and has no line break.
const fenceRun = (mark: string, after = 'x') => run(mark, after, '');
/**
 * Only the latitude varies, so the growth measured comes from reading that one string.
 */
const place = (latitude: string) => ({
  render: 'container',
  type: 'poi',
  locations: [{ name: 'a', latitude, longitude: 121.5 }],
});

// Readers that need more than the text are wrapped, so that each takes one string. Many shapes
// repeat an opening mark that is never closed, which tempts a reader to search the rest of the
// text again from every mark.
describe.each([
  [
    'splitContentByResourceUrls',
    splitContentByResourceUrls,
    [
      run('['),
      run('[a](http://x'),
      run('[ http://a.cn ', '](http://b'),
      fenceRun('`'),
      fenceRun('~'),
    ],
  ],
  [
    'prepareStreamingMarkdown',
    prepareStreamingMarkdown,
    [run('*'), run('_'), fenceRun('`', 'x\r')],
  ],
  ['findMarkdownPoiReferences', findMarkdownPoiReferences, [run('['), run('![')]],
  [
    'hideUnfinishedResourceSlot while streaming',
    (text: string) => hideUnfinishedResourceSlot(text, true),
    [run('[', '\n')],
  ],
  [
    'hideUnfinishedResourceSlot',
    (text: string) => hideUnfinishedResourceSlot(text, false),
    [run('[')],
  ],
  ['literalMask', literalMask, [fenceRun('`'), fenceRun('~')]],
  [
    'linkifyBareHttpUrls',
    linkifyBareHttpUrls,
    [
      run('[', 'http://a.cn'),
      run('<', 'http://a.cn'),
      run('[a](http://x'),
      run('![a](http://x'),
      run('[ http://a.cn ', '](http://b'),
    ],
  ],
  [
    'convertArtifactImagesToMarkdown',
    convertArtifactImagesToMarkdown,
    [run('<nuvik-artifact type="image">')],
  ],
  [
    'normalizeVisibleTextAfterDescriptorRemoval',
    normalizeVisibleTextAfterDescriptorRemoval,
    [run(' ')],
  ],
  [
    'parseResourceUrlCandidate',
    (text: string) => parseResourceUrlCandidate(`http://a${text}`, '', '', false),
    [run(',')],
  ],
  [
    "a place's latitude",
    (text: string) => parsePlacesMapRenderContainer(place(text)),
    [run('1', 'x', '1')],
  ],
] as const)('%s', (_name, read, shapes) => {
  // The test's name shows the first 16 characters of a short sample; JSON.stringify keeps line
  // breaks in it visible.
  it.each(shapes.map((shape) => [JSON.stringify(shape(60).slice(0, 16)), shape]))(
    'on a run like %s costs ten times as much on ten times the text',
    (_start, shape) => {
      // Cost in step with the length gives about 10 and cost in step with its square about 100, so
      // 30 separates them and leaves room for uneven measurements.
      expect(growthRatio(read, shape)).toBeLessThan(30);
    },
  );
});
