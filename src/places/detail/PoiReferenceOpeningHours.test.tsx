/*
 * Checks that the opening-hours row keeps its built presentation through toggles and equal texts,
 * and builds once more for a new summary. The real builder runs inside a mock, so the row shows
 * its normal output while the calls are counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { getPoiOpeningHoursPresentation } from '../hours/openingHoursView';
import { PoiReferenceOpeningHours } from './PoiReferenceOpeningHours';

jest.mock('../hours/openingHoursView', () => {
  const actual = jest.requireActual('../hours/openingHoursView');
  return {
    ...actual,
    getPoiOpeningHoursPresentation: jest.fn(actual.getPoiOpeningHoursPresentation),
  };
});

const presentations = getPoiOpeningHoursPresentation as jest.Mock;
const texts = {
  summary: '09:00-17:00',
  details: [{ title: '周一至周日', lines: ['09:00-17:00'] }],
};

describe('opening-hours row', () => {
  it('builds its presentation again only for new texts, not on an expand or a collapse', () => {
    const { rerender } = render(<PoiReferenceOpeningHours value={texts} />);
    // Counting starts after the first render, so the test does not depend on how many builds
    // mounting takes.
    const built = presentations.mock.calls.length;
    fireEvent.press(screen.getByTestId('ConversationPoiOpeningHoursToggle'));
    expect(screen.getByTestId('ConversationPoiOpeningHoursDetails')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ConversationPoiOpeningHoursToggle'));
    // The spread makes a new value object around the same summary and details array, which the row
    // must treat as unchanged.
    rerender(<PoiReferenceOpeningHours value={{ ...texts }} />);
    expect(presentations.mock.calls.length).toBe(built);
    rerender(<PoiReferenceOpeningHours value={{ ...texts, summary: '10:00-18:00' }} />);
    expect(presentations.mock.calls.length).toBe(built + 1);
  });
});
