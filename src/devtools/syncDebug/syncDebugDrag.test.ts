/*
 * Feeds finger positions to the drag tracker directly, with no gesture system, and checks when a
 * touch becomes a drag and where the window lands.
 */
import { createSyncDebugDrag } from './syncDebugDrag';

describe('createSyncDebugDrag', () => {
  // Each axis is judged alone: 4 points on both at once is still a tap.
  it('claims a touch that moved 5 points, not one that moved 4', () => {
    const drag = createSyncDebugDrag({ x: 114, y: 120 });
    drag.down({ x: 200, y: 300 });
    expect(drag.claims({ x: 204, y: 296 })).toBe(false);
    expect(drag.claims({ x: 205, y: 300 })).toBe(true);
    expect(drag.claims({ x: 200, y: 295 })).toBe(true);
  });

  it('keeps the window under the finger from where it came down, across drags', () => {
    const drag = createSyncDebugDrag({ x: 114, y: 120 });
    drag.down({ x: 200, y: 300 });
    // Claimed 19 points into the drag: the window still moves by the whole travel.
    expect(drag.move({ x: 181, y: 300 })).toEqual({ x: 95, y: 120 });
    // 114 + 50 - 200 = -36 and 120 + 520 - 300 = 340. The second drag starts from there: -36 + 30
    // - 10 = -16.
    expect(drag.release({ x: 50, y: 520 })).toEqual({ x: -36, y: 340 });
    drag.down({ x: 10, y: 10 });
    expect(drag.move({ x: 30, y: -20 })).toEqual({ x: -16, y: 310 });
    expect(drag.release({ x: 30, y: -20 })).toEqual({ x: -16, y: 310 });
  });
});
