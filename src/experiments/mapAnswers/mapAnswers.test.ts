/*
 * Guards the fixed map answers against drifting from the parser and from their own summaries. Both
 * containers go through the real places-map parser, then the lengths of their texts, the café
 * details and the trigger texts are compared with fixed values.
 */
import {
  getPlacesMapLocationId,
  parsePlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

import { MILAN_ARCHITECTURE_MAP_MOCK, SHENZHEN_COFFEE_MAP_MOCK } from './mapAnswerContainers';
import { MAP_ANSWER_TRIGGERS } from './mapAnswerTriggers';

describe('built-in map answers', () => {
  // The count shows that the parser dropped no location.
  it.each([
    [MILAN_ARCHITECTURE_MAP_MOCK, 3],
    [SHENZHEN_COFFEE_MAP_MOCK, 4],
  ])('parse whole as places-map containers', (container, count) => {
    const parsed = parsePlacesMapRenderContainer(container);
    expect(parsed?.locations).toHaveLength(count);
    expect(parsed?.title).toBe(container.title);
    expect(parsed?.narrative).toBe(container.narrative);
    // The fixed answers say so: no route between their places.
    expect(container.show_route).toBe(false);
    // The parser leaves a false `show_route` out of its result, so the flag is false on the input
    // and undefined here.
    expect(parsed?.show_route).toBeUndefined();
    // The place id is every place's identity for cards and hearts.
    expect(parsed!.locations.map(getPlacesMapLocationId)).toEqual(
      container.locations.map((l) => l.place_id),
    );
  });

  it.each([
    [MILAN_ARCHITECTURE_MAP_MOCK, 38, [69, 51, 43]],
    [SHENZHEN_COFFEE_MAP_MOCK, 99, [137, 133, 107, 101]],
  ])('narrative and notes have their stated sizes', (container, narrative, notes) => {
    // Spreading a string counts code points, so a character stored as a surrogate pair counts
    // once, where `length` would give two.
    const size = (text: string | undefined) => [...(text ?? '')].length;
    expect(size(container.narrative)).toBe(narrative);
    expect(container.locations.map((place) => size(place.notes))).toEqual(notes);
  });

  it('the Shenzhen details keep what is present and leave out what is not', () => {
    const parsed = parsePlacesMapRenderContainer(SHENZHEN_COFFEE_MAP_MOCK)!;
    // Absent fields become null so that the table can spell them out.
    expect(
      parsed.locations.map((l) => [l.details?.province ?? null, l.details?.district ?? null]),
    ).toEqual([
      ['广东省', '南山区'],
      ['广东省', '南山区'],
      [null, null],
      [null, null],
    ]);
    expect(parsed.locations.map((l) => l.details?.photos?.length)).toEqual([2, 1, 1, 1]);
    for (const location of parsed.locations) {
      // Eleven digits starting with 1, with no spaces or dashes.
      expect(location.details?.phone).toMatch(/^1\d{10}$/);
      expect(location.details?.price).toMatch(/^\d+\.\d{2}$/);
      expect(location.details?.types).toEqual(['餐饮服务', '咖啡厅']);
    }
  });

  it('the output summaries count and name the places of their container', () => {
    // Renaming a place in a container fails here until its summary follows.
    for (const trigger of MAP_ANSWER_TRIGGERS) {
      for (const location of trigger.container.locations) {
        expect(trigger.outputSummary).toContain(location.name);
      }
    }
    // Fixes the order of the triggers as well as their texts.
    expect(MAP_ANSWER_TRIGGERS.map((t) => t.text)).toEqual(['高德', '高德（国内）']);
  });
});
