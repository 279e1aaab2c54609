/*
 * Checks the map pill's analytics rules without rendering: how the badge is chosen, which inputs
 * renew the recorder's key and in what order a press does its work. The recorder and the remember
 * function are passed in as fakes that log to one list, so a press can be compared as a sequence.
 */
import {
  artifactRailPillAnalytics,
  artifactRailPillBadge,
  pressArtifactRailMapPill,
} from './artifactRailPillModel';

describe('map pill analytics on the artifact rail', () => {
  // A new artifact wins over the wishlist count. Otherwise only a count above zero gives the delta
  // badge, so 0 and -1 are both 'normal'.
  it.each([
    [true, 3, 'new'],
    [true, 0, 'new'],
    [false, 2, 'wishlist_delta'],
    [false, 0, 'normal'],
    [false, -1, 'normal'],
  ] as const)('new=%p, wishlist count %p: badge %p', (isNew, count, badge) => {
    expect(artifactRailPillBadge(isNew, count)).toBe(badge);
  });

  it('renews the recorder with the revision, badge and content role', () => {
    const base = { artifactId: 'm1', latestRevisionId: 'r1', isNew: true, position: 2 };
    const first = artifactRailPillAnalytics(base);
    expect(first).toEqual({
      key: 'm1:r1:new:unknown',
      recorderProperties: { artifact_id: 'm1', version_id: 'r1', content_role: 'unknown' },
      properties: { entry: 'top_tab', badge: 'new', position: 2 },
    });
    // Each variant changes one input that belongs to the key, so together with the first there
    // must be four distinct keys.
    const keys = [
      { ...base, latestRevisionId: 'r2' },
      { ...base, isNew: false },
      { ...base, contentRole: 'itinerary' },
    ].map((input) => artifactRailPillAnalytics(input).key);
    expect(new Set([first.key, ...keys]).size).toBe(4);
    // The position travels in the event properties but not in the key, so a pill that moves along
    // the rail keeps its recorder.
    expect(artifactRailPillAnalytics({ ...base, position: 5 }).key).toBe(first.key);
  });

  it('a press clicks, remembers the origin, then opens; without a recorder it only opens', () => {
    const order: string[] = [];
    const context = { interaction_id: 'i1', element_id: 'top_tab' };
    const recorder = {
      click: jest.fn((element: string, action: string) => {
        order.push(`click:${element}:${action}`);
        return { context, finish: jest.fn() } as never;
      }),
    };
    const remember = jest.fn(() => order.push('remember'));
    const props = { entry: 'top_tab', badge: 'normal', position: 0 };
    pressArtifactRailMapPill(recorder, props, () => order.push('open'), remember);
    expect(order).toEqual(['click:top_tab:open_artifact', 'remember', 'open']);
    expect(recorder.click).toHaveBeenCalledWith('top_tab', 'open_artifact', props);
    expect(remember).toHaveBeenCalledWith(context);
    pressArtifactRailMapPill(null, props, () => order.push('open'), remember);
    // The first three entries come from the press with a recorder, so the slice leaves just those
    // of the second press.
    expect(order.slice(3)).toEqual(['open']);
  });
});
