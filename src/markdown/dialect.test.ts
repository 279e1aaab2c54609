/*
 * Exercises the markdown dialect helpers in two ways: random text built from the dialect's own
 * tokens, where the only demand is that nothing throws, and fixed records or links whose exact
 * results are pinned. The random test feeds the output of one helper into the next, as a chain,
 * and also runs several helpers on the raw text. The fixed cases cover how a place record becomes
 * a presentation and what a pressed link opens. The tests share no state; each builds its own
 * input and spies.
 */
import * as fc from 'fast-check';

import { convertArtifactImagesToMarkdown } from './artifactImages';
import { linkifyBareHttpUrls } from './linkify';
import { markdownItInstance } from './markdownParser';
import { getPoiReferencePresentation } from './poiPresentation';
import { handleConversationMarkdownLinkPress } from './poiLinkPress';
import {
  getMarkdownPoiReferenceKeys,
  hideUnfinishedResourceSlot,
  normalizePoiReferenceLinks,
  splitPoiReferenceSlots,
} from './poiReferences';
import { resolveResourceSegmentTopGaps, resourceTextEdges } from './readingRhythm';
import {
  coalesceResourceSegments,
  isPotentialMarkdownImagePrefix,
  mergeMultiImageBlocks,
  splitContentByResourceUrls,
} from './resourceSegments';
import { encodeStrictMarkMarkdown, encodeStrictMarkMarkdownStreaming } from './strictMark';

// Pieces that hit the dialect's patterns, glued at random.
const piece = fc.constantFrom(
  '<mark>',
  '</mark>',
  '&lt;mark&gt;',
  '`',
  '```',
  '\n',
  '[',
  ']',
  '(',
  ')',
  '!',
  '\\',
  '#poi:',
  '#poi-link:',
  'k_1',
  'https://x.cn/a.png',
  '#img:abc123',
  '## ',
  '- ',
  '|',
  '---',
  '\uE000',
  '\uE004',
  '\uD83D',
  '<nuvik-artifact type="image">',
  '</nuvik-artifact>',
  ' ',
  '中文',
  'word',
);
const dialectText = fc.oneof(
  fc.array(piece, { maxLength: 40 }).map((parts) => parts.join('')),
  fc.string(),
);

describe('dialect functions on random text', () => {
  it('never throw', () => {
    // The callback returns nothing, which fast-check counts as a pass, so a run fails only when
    // one of the calls throws.
    fc.assert(
      fc.property(dialectText, fc.boolean(), (text, streaming) => {
        // The same streaming flag drives this step and the deferral of a trailing image below, so
        // both work from one idea of whether the text is still growing.
        const hidden = hideUnfinishedResourceSlot(text, streaming);
        const converted = convertArtifactImagesToMarkdown(hidden);
        const segments = coalesceResourceSegments(splitContentByResourceUrls(converted), {
          deferUnresolvedTrailingImage: streaming,
        });
        // The segments can be missing; an empty list then still takes the gap step through its
        // empty case.
        const merged = segments ? mergeMultiImageBlocks(segments) : [];
        resolveResourceSegmentTopGaps(merged);
        // Starts again from the raw text, so the link steps also meet slots that the chain above
        // would have hidden.
        const linked = normalizePoiReferenceLinks(linkifyBareHttpUrls(text));
        markdownItInstance.parse(linked, {});
        encodeStrictMarkMarkdown(text);
        encodeStrictMarkMarkdownStreaming(text);
        getMarkdownPoiReferenceKeys(text);
        splitPoiReferenceSlots(text);
        resourceTextEdges(text);
        isPotentialMarkdownImagePrefix(text);
        handleConversationMarkdownLinkPress(text, {});
      }),
      { numRuns: 250 },
    );
  });
});

describe('place presentation', () => {
  it('reads a record with only a name', () => {
    const presentation = getPoiReferencePresentation({ name: '西湖' }, 'k1');
    expect(presentation.location).toMatchObject({
      provider: 'unknown',
      poi_id: 'k1',
      name: '西湖',
    });
    // Without coordinates the latitude is NaN and not 0, since 0 would be a real position on the
    // equator.
    expect(Number.isNaN(presentation.location.latitude)).toBe(true);
    expect(presentation.photos).toEqual([]);
    expect(presentation.descriptionSource).toBe('none');
  });

  it('does not count an address that only repeats the region', () => {
    const presentation = getPoiReferencePresentation(
      {
        name: 'x',
        location: {
          address: '中国, 浙江省 杭州市·西湖区',
          country: '中国',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
        },
      },
      'k',
    );
    // The address holds just the four region names with separators between them, so it adds
    // nothing that could serve as a description.
    expect(presentation.descriptionSource).toBe('none');
  });

  it.each([
    ['amap', '高德地图 4.5'],
    ['google', 'Google 4.5'],
    ['toString', 'toString 4.5'],
    ['constructor', 'constructor 4.5'],
    ['__proto__', '__proto__ 4.5'],
    ['', '4.5'],
  ])('names the rating source %j as %j', (provider, ratingText) => {
    // The rows toString, constructor and __proto__ are names that plain objects inherit. A bare
    // label lookup would find the inherited member, while the expected text is the name itself.
    // The empty provider must leave no space before the number.
    const presentation = getPoiReferencePresentation(
      { name: 'x', provider, kb_detail: { data: { rating: { value: 4.5 } } } },
      'k',
    );
    expect(presentation.location.details.poiReference.ratingText).toBe(ratingText);
  });

  it('reads pros, ratings, reservations, durations and photos', () => {
    const presentation = getPoiReferencePresentation(
      {
        name: 'x',
        provider: 'amap',
        images: ['https://a.cn/1.jpg', 'https://a.cn/1.jpg', 'ftp://a.cn/2.jpg'],
        kb_detail: {
          data: {
            insight: { pros: ['安静', '景美', '便宜'] },
            rating: { value: 4.5, count: 120 },
            reservation: { text: '请通过“西湖游”小程序预约' },
            visit: { duration_minutes: 75 },
            fit: { best_seasons: ['春', '秋'] },
          },
        },
      },
      'k',
    );
    // Of the three pros only the first two are kept, one per line.
    expect(presentation.description).toBe('安静\n景美');
    expect(presentation.descriptionSource).toBe('pros');
    // Three images come down to one: the repeated address counts once and the ftp address is
    // dropped.
    expect(presentation.photos).toEqual(['https://a.cn/1.jpg']);
    const detail = presentation.location.details.poiReference;
    expect(detail.ratingText).toBe('高德地图 4.5 （120 条评价）');
    // The copied name is the part between the quotation marks of the reservation text.
    expect(detail.reservationCopyName).toBe('西湖游');
    // 75 minutes are 1.25 hours, midway between 1 and 1.5, and the upper half hour is expected.
    expect(detail.duration).toBe('约 1.5 小时');
    expect(detail.visitAdvice).toEqual([{ label: '推荐季节', text: '春、秋', covers: [] }]);
  });

  it('keeps a null schedule that is present and hides Google tags on the card', () => {
    const presentation = getPoiReferencePresentation(
      {
        name: 'x',
        provider: 'Google',
        opening_normalized_schedule: null,
        kb_detail: { data: { tags: ['a'] } },
      },
      'k',
    );
    // A schedule key that is present with null still gives a schedule object.
    expect(presentation.location.details.poiReference.openingSchedule).toEqual({
      schedule: null,
      fallbackText: '',
    });
    // The tags stay on the location although the card's own list is empty.
    expect(presentation.location.tags).toEqual(['a']);
    expect(presentation.tags).toEqual([]);
  });
});

describe('link presses', () => {
  it('opens places, web addresses and nothing else', () => {
    const opened: unknown[] = [];
    const links: string[] = [];
    // The interaction id returned here must come back as origin_interaction_id in the detail
    // request, which ties the opened page to the press.
    const click = jest.fn(() => ({ context: { interaction_id: 'i1' } }));
    const context = {
      poiMap: { k1: { name: '西湖' } },
      getMapV2Recorder: () => ({ click, impression: () => 'imp' }),
      onOpenPoiDetail: (request: unknown) => opened.push(request),
      onOpenLink: (url: string) => links.push(url),
    };
    // All four presses return false, so the result does not tell them apart; the two arrays show
    // what was really opened.
    expect(handleConversationMarkdownLinkPress('#poi-link:k1', context)).toBe(false);
    expect(handleConversationMarkdownLinkPress('#poi-link:missing', context)).toBe(false);
    expect(handleConversationMarkdownLinkPress('mailto:a@b.cn', context)).toBe(false);
    expect(handleConversationMarkdownLinkPress('  https://a.cn/x  ', context)).toBe(false);
    // The unknown key opens nothing, so only the press on k1 is counted.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      mapV2Source: {
        source_surface: 'chat_link',
        source_impression_id: 'imp',
        origin_interaction_id: 'i1',
      },
    });
    expect(click).toHaveBeenCalledWith('poi_link', 'open_detail');
    expect(links).toEqual(['https://a.cn/x']);
  });
});
