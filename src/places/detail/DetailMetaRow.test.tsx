/*
 * Replaces the exposure hook with a recorder of the refs it is given, then renders both forms of
 * the row to see which element each ref lands on.
 */
import { render, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';

import { DetailMetaRow } from './DetailMetaRow';

/**
 * Jest hoists jest.mock above this line and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockMeasured: RefObject<unknown>[] = [];
jest.mock('@/places/analytics/MapV2Exposure', () => ({
  useMapV2ElementExposure: (_r: unknown, _e: string, ref: RefObject<unknown>) => {
    mockMeasured.push(ref);
  },
}));

describe('a detail meta row exposure', () => {
  beforeEach(() => {
    // Empties the array in place, because the mocked hook pushes into this same one.
    mockMeasured.length = 0;
  });

  it.each([
    ['a link with a chevron', { showActionChevron: true }, 'link'],
    ['an inline action', {}, undefined],
  ])('%s measures its pressable part, not the labelled row', (_name, extra, role) => {
    render(
      <DetailMetaRow
        label="地址"
        value="上海市"
        onPress={() => {}}
        actionLabel="导航"
        analyticsAction="navigate"
        testID="row"
        {...extra}
      />,
    );
    // Read after render, when React has attached the ref; the last entry belongs to the latest
    // render.
    const measured = mockMeasured[mockMeasured.length - 1]!.current as {
      props?: Record<string, unknown>;
    } | null;
    expect(measured?.props).toBeTruthy();
    expect(measured?.props?.testID).not.toBe('row');
    // The inline form expects no role because its ref sits on the outer text, while the link role
    // is on the nested one.
    expect(measured?.props?.accessibilityRole).toBe(role);
    expect(screen.getByTestId('row')).toBeTruthy();
  });
});
