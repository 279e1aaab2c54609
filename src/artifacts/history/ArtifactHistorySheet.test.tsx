/*
 * Renders the sheet with two fixed versions and checks the handle's look, the lock while a
 * selection runs, and which body appears when rows meet a loading or error state. Each test goes
 * through one helper that supplies complete props and returns them, so the mock callbacks can be
 * inspected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ArtifactHistorySheet, type ArtifactHistorySheetProps } from './ArtifactHistorySheet';

const rows = [
  { id: 'v2', versionLabel: 'V2', summary: '加了夜景', createdAt: '', isCurrent: true, badges: [] },
  { id: 'v1', versionLabel: 'V1', summary: '', createdAt: '', isCurrent: false, badges: [] },
];

/**
 * The overrides are spread last and win over the defaults.
 */
function sheet(over: Partial<ArtifactHistorySheetProps> = {}) {
  const props: ArtifactHistorySheetProps = {
    visible: true,
    versions: rows,
    loading: false,
    error: null,
    onClose: jest.fn(),
    onRetry: jest.fn(),
    onSelect: jest.fn(),
    ...over,
  };
  render(<ArtifactHistorySheet {...props} />);
  return props;
}

describe('the version history sheet', () => {
  it('stands under a 32 × 4 pill on a lightly blurred, 70 % white ground', () => {
    sheet();
    const ground = screen.getByTestId('artifactHistoryHandle');
    expect(StyleSheet.flatten(ground.props.style)).toMatchObject({
      backgroundColor: 'rgba(255,255,255,0.7)',
      overflow: 'hidden',
    });
    // The blur behind, then the pill on it.
    expect(ground.children).toHaveLength(2);
    const pill = screen.getByTestId('artifactHistoryHandlePill');
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({ width: 32, height: 4 });
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).not.toBe('rgba(255,255,255,0.7)');
  });

  it('dims every row and ignores taps while a selection runs', () => {
    // The selection is on v1 while the row checked is v2: the lock covers rows other than the
    // selected one.
    const props = sheet({ selectingId: 'v1' });
    const row = screen.getByTestId('artifactHistoryRow-v2');
    expect(StyleSheet.flatten(row.props.style).opacity).toBe(0.5);
    fireEvent.press(row);
    expect(props.onSelect).not.toHaveBeenCalled();
  });

  it('keeps the rows shown while it reloads, and an error replaces them', () => {
    sheet({ loading: true });
    expect(screen.getByText('加了夜景', { exact: false })).toBeTruthy();
    // Removes the first sheet so the queries below see the second render alone.
    screen.unmount();
    // The versions are still passed here, so the missing row shows that the error takes
    // precedence.
    sheet({ error: '版本加载失败，请重试' });
    expect(screen.queryByTestId('artifactHistoryRow-v2')).toBeNull();
    expect(screen.getByText('重试')).toBeTruthy();
  });
});
