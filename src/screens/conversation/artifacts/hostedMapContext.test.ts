import type { HostedArtifactDetail } from '@/artifacts/entries/detailHost';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import {
  hostedMapContext,
  hostedMapModel,
  hostedMapSubpage,
  openedMapModelFor,
} from './hostedMapContext';

const model = {
  envelope: {
    artifact: { artifact_id: 'a1', artifact_version_id: 'v2' },
    data: { title: '杭州三日' },
  },
} as unknown as StructuredMapModel;
const hosted = {
  artifactType: 'structured_map' as const,
  artifactId: 'a1',
  openedRevisionId: 'v2',
};
const mapOf = (id: string, version: string, productTab?: string) =>
  ({
    envelope: {
      artifact: { artifact_id: id, artifact_version_id: version },
      data: { title: id },
      ui: { product_tab: productTab ?? 'itinerary' },
    },
  }) as unknown as StructuredMapModel;

describe('hosted map context', () => {
  it('hands the hosted map, its subpage and its identity to the agent-only context', () => {
    expect(hostedMapContext(hosted, model, 'itinerary')).toEqual({
      subpage: 'itinerary',
      title: '杭州三日',
      identity: { artifact_id: 'a1', artifact_version_id: 'v2' },
      artifactId: 'a1',
      openedRevisionId: 'v2',
    });
  });

  it.each([
    ['a web page', { ...hosted, artifactType: 'website' as const }, model],
    ['no model yet', hosted, null],
    ['nothing hosted', null, model],
  ])('none for %s', (_name, detail, shown) => {
    expect(hostedMapContext(detail, shown, 'itinerary')).toBeNull();
  });
});

describe('hosted map model', () => {
  const opened = mapOf('a1', 'v2');
  const live = mapOf('a1', 'v1');
  const other = mapOf('a9', 'v1');
  const liveMaps = new Map([
    ['a1', live],
    ['a9', other],
  ]);
  const web: HostedArtifactDetail = { ...hosted, artifactType: 'website' };

  it.each([
    ['the opened model', true, hosted, opened, opened],
    ["the shown artifact's live model while none is opened", true, hosted, null, live],
    ['nothing while the chat page is shown', false, hosted, opened, null],
    ['nothing for a web page', true, web, null, null],
    ['nothing without a detail', true, null, null, null],
  ] as const)('is %s', (_name, detailActive, detail, openedModel, expected) => {
    expect(hostedMapModel({ detailActive, hosted: detail, opened: openedModel, liveMaps })).toBe(
      expected,
    );
  });

  it('is nothing when the conversation holds no model of the shown artifact', () => {
    const detail = { ...hosted, artifactId: 'a5' };
    expect(hostedMapModel({ detailActive: true, hosted: detail, opened: null, liveMaps })).toBe(
      null,
    );
  });
});

describe('hosted subpage', () => {
  const itinerary = mapOf('a1', 'v2');
  const wishlistOnly = mapOf('a1', 'v2', 'none');

  it.each([
    [
      'the requested subpage',
      { ...hosted, subpage: 'wishlist' as const },
      itinerary,
      {},
      'wishlist',
    ],
    ['the last opened one without a request', hosted, itinerary, { a1: 'wishlist' }, 'wishlist'],
    ['the first subpage without either', hosted, itinerary, {}, 'wishlist'],
    [
      'the wishlist of a map without an itinerary, whatever is asked',
      { ...hosted, subpage: 'itinerary' as const },
      wishlistOnly,
      { a1: 'itinerary' },
      'wishlist',
    ],
  ] as const)('is %s', (_name, detail, shown, lastOpened, expected) => {
    expect(hostedMapSubpage(detail, shown, lastOpened)).toBe(expected);
  });

  it('is none without a hosted map', () => {
    expect(hostedMapSubpage(hosted, null, {})).toBeNull();
    expect(hostedMapSubpage(null, itinerary, {})).toBeNull();
  });
});

describe('the model a map tab draws', () => {
  it.each([
    ['the opened model at the hosted revision', mapOf('a1', 'v2'), true],
    ['not another revision of the artifact', mapOf('a1', 'v1'), false],
    ['not another artifact', mapOf('a9', 'v2'), false],
  ])('is %s', (_name, opened, drawn) => {
    expect(openedMapModelFor(hosted, opened)).toBe(drawn ? opened : null);
  });
});
