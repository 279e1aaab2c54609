/*
 * Presses the wishlist pill inside a real education provider and follows the origin it hands over.
 * The controller must be able to resolve that origin to an anchor, which ties the pill's
 * registration to the tips.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PoiEducationController } from '../education/poiEducationController';
import { clearPoiEducationMemory } from '../education/poiEducationStore';
import { PoiEducationProvider } from '../education/usePoiEducation';
import type { WishlistOrigin } from '../wishlist/wishlistFeedback';
import { DetailDualPillBar } from './DetailDualPillBar';

describe('the detail pill bar wish', () => {
  // The education memory outlives a single test, so it is cleared to keep earlier runs from
  // influencing this one.
  beforeEach(() => clearPoiEducationMemory());

  it('hands over its registered origin, so the tips find the pill and nothing flies', () => {
    const controller = new PoiEducationController('u1');
    const pressed: WishlistOrigin[] = [];
    render(
      <PoiEducationProvider controller={controller}>
        <DetailDualPillBar
          wished={false}
          locationKey="poi:p1"
          onWishlistPress={(origin) => pressed.push(origin)}
        />
      </PoiEducationProvider>,
    );
    fireEvent.press(screen.getByTestId('mapPoiDetailWishlistBtn'));
    expect(pressed).toHaveLength(1);
    expect(pressed[0].flightEnabled).toBe(false);
    // An anchor id comes back only if the pill registered its origin with this same controller.
    const action = controller.begin(pressed[0]);
    expect(action.anchorId).toBeDefined();
    expect(action.identity).toBe('poi:p1');
  });
});
