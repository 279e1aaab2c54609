/*
 * Checks that an action's result goes to whichever analytics path took its click, and only once. A
 * fake handle plays one path at a time, and the report function is injected so that the calls can
 * be compared directly.
 */
import type { PoiDetailAnalyticsHandle } from '@/places/analytics/PoiDetailAnalyticsBoundary';

import { beginPoiDetailAction } from './poiDetailActionTracking';

/**
 * In legacy mode v2 is null and the click returns a record with a source id. In mapV2 mode the
 * click returns undefined and v2 supplies the finish mock, so the two paths never both hold a
 * record.
 */
function handle(mode: 'legacy' | 'mapV2') {
  const finish = jest.fn();
  const h = {
    v2: mode === 'mapV2' ? { click: jest.fn(() => ({ context: {}, finish })) } : null,
    detailImpressionId: 'd1',
    recordFieldExposure: jest.fn(),
    recordActionExposure: jest.fn(),
    setCloseReason: jest.fn(),
    recordActionClick: jest.fn((action: string) =>
      mode === 'legacy' ? { action, source_action_id: 'source_action_1' } : undefined,
    ),
  };
  return { h: h as unknown as PoiDetailAnalyticsHandle, finish };
}

describe('beginPoiDetailAction', () => {
  // The first row passes no reason and expects none in the result; the second expects it under
  // reason_code.
  it.each([
    [
      'success',
      undefined,
      { action: 'dial', source_action_id: 'source_action_1', result: 'success' },
    ],
    [
      'failed',
      'os_handoff_failed',
      {
        action: 'dial',
        source_action_id: 'source_action_1',
        result: 'failed',
        reason_code: 'os_handoff_failed',
      },
    ],
  ])('an older record reports %s once', (result, reason, expected) => {
    const { h } = handle('legacy');
    const report = jest.fn();
    const run = beginPoiDetailAction(h, 'dial', report);
    run.finish(result, reason);
    // In the failed row this later success must not replace the first result.
    run.finish('success');
    expect(report.mock.calls).toEqual([[expected]]);
  });

  it('a MapV2 visit finishes its click and sends no older result', () => {
    const { h, finish } = handle('mapV2');
    const report = jest.fn();
    beginPoiDetailAction(h, 'navigate', report).finish('success', 'os_handoff');
    expect(h.v2!.click).toHaveBeenCalledWith('navigate', 'navigate');
    expect(finish).toHaveBeenCalledWith('success', 'os_handoff');
    expect(report).not.toHaveBeenCalled();
  });

  // With a null handle neither path has a click to finish, so callers can use the run without
  // checking for a boundary.
  it('outside a boundary it records nothing', () => {
    const report = jest.fn();
    beginPoiDetailAction(null, 'copy_reservation', report).finish('failed', 'clipboard_failed');
    expect(report).not.toHaveBeenCalled();
  });
});
