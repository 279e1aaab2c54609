import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PageVersion } from '../pages/pageRecords';
import { PageVersionRow } from './PageVersionRow';

const version: PageVersion = {
  id: 1,
  pageId: 'p1',
  versionNumber: 3,
  versionId: 'v3',
  summary: '东京三日，推荐先去浅草',
  deployedUrl: 'https://pages.example.com/p1/v3',
};

describe('page version row', () => {
  it('draws the sheet row of the version and hands the version back on press', () => {
    const onPress = jest.fn();
    render(
      <PageVersionRow version={version} isCurrent sharedToWorld isLastRow onPress={onPress} />,
    );
    const row = screen.getByTestId('pageVersionPickerRow-v3');
    expect(screen.getByText('V3')).toBeTruthy();
    expect(screen.getByText(/东京三日$/)).toBeTruthy();
    expect(screen.getByText('当前版本')).toBeTruthy();
    expect(screen.getByText('已分享到World')).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledWith(version);
  });

  it('takes no press while disabled', () => {
    const onPress = jest.fn();
    render(
      <PageVersionRow
        version={version}
        isCurrent={false}
        isLastRow={false}
        disabled
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByTestId('pageVersionPickerRow-v3'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("draws with the host's styles over the sheet's own", () => {
    render(
      <PageVersionRow
        version={version}
        isCurrent
        isLastRow={false}
        onPress={jest.fn()}
        styles={{ row: { paddingVertical: 20 }, rowLine: { borderBottomColor: 'red' } }}
      />,
    );
    const row = StyleSheet.flatten(screen.getByTestId('pageVersionPickerRow-v3').props.style);
    expect(row).toMatchObject({ paddingVertical: 20, borderBottomColor: 'red', gap: 4 });
  });
});
