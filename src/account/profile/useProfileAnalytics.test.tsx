/*
 * Checks when the credits entry is reported as exposed again. A probe component runs the hook with
 * fixed credits, while the test varies only the route's `userId` and the mocked focus.
 */
import { render } from '@testing-library/react-native';

import type { ProfileCreditsEntryPresentation } from './profileCreditsEntryModel';
import { useProfileAnalytics } from './useProfileAnalytics';

/**
 * Read at each render through the mocked hook, so a new value takes effect on the next rerender.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockFocused }));

const mockExposed = jest.fn();
jest.mock('@/services/observability', () => ({
  trackScreenView: () => undefined,
  // The wrapper looks up `mockExposed` only when called; the hoisted mock factory can run before
  // that constant is initialised.
  trackUiElementExposed: (...args: unknown[]) => mockExposed(...args),
}));

/**
 * One shared object, so its identity stays the same across rerenders and cannot rerun the exposure
 * effect.
 */
const CREDITS: ProfileCreditsEntryPresentation = {
  visible: true,
  displayText: '1,200',
  displayState: 'balance',
  stale: false,
};

function Probe({ userIdParam }: { userIdParam: string | null }) {
  useProfileAnalytics({
    initialLoading: false,
    isOwnProfile: true,
    credits: CREDITS,
    detailOpen: false,
    userIdParam,
  });
  return null;
}

const creditsExposures = () =>
  mockExposed.mock.calls.filter(([event]) => event.element_id === 'profile_credits_entry').length;

beforeEach(() => {
  mockFocused = true;
  mockExposed.mockReset();
});

describe('the profile credits exposure mark', () => {
  it('is cleared when the userId changes while focused, and on each new focus', () => {
    const view = render(<Probe userIdParam="u1" />);
    expect(creditsExposures()).toBe(1);
    view.rerender(<Probe userIdParam="u1" />);
    expect(creditsExposures()).toBe(1);
    view.rerender(<Probe userIdParam="u2" />);
    expect(creditsExposures()).toBe(2);
    // The blurred render has to happen: it is what makes the next focused render a new focus.
    mockFocused = false;
    view.rerender(<Probe userIdParam="u2" />);
    mockFocused = true;
    view.rerender(<Probe userIdParam="u2" />);
    expect(creditsExposures()).toBe(3);
  });
});
