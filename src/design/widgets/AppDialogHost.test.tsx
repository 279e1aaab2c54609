/*
 * Renders the dialog host against a real queue and checks what is drawn, which button callbacks
 * run, and that backdrop taps leave a dialog open. Each test builds its own queue, so no dialog
 * carries over through the shared default one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createDialogQueue } from '@/platform/dialogQueue';

import { AppDialogHost } from './AppDialogHost';

describe('AppDialogHost', () => {
  it('draws the waiting dialog and runs the pressed button’s callback after closing it', () => {
    const queue = createDialogQueue();
    render(<AppDialogHost queue={queue} />);
    expect(screen.queryByTestId('appDialog')).toBeNull();
    const cancelled = jest.fn();
    const confirmed = jest.fn();
    // The queue changes outside React, so `act` is needed to flush the re-render before the
    // queries.
    act(() =>
      queue.show('清除缓存', '确定清除全部缓存吗？', [
        { text: '取消', style: 'cancel', onPress: cancelled },
        { text: '清除', style: 'destructive', onPress: confirmed },
      ]),
    );
    expect(screen.getByText('清除缓存')).toBeTruthy();
    expect(screen.getByText('确定清除全部缓存吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('清除'));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(screen.queryByTestId('appDialog')).toBeNull();
  });

  it('a tap on the backdrop dismisses neither a confirmation nor a notice', () => {
    const queue = createDialogQueue();
    render(<AppDialogHost queue={queue} />);
    const cancelled = jest.fn();
    act(() =>
      queue.show('删除', null, [
        { text: '取消', style: 'cancel', onPress: cancelled },
        { text: '删除' },
      ]),
    );
    // The card is marked as an accessibility modal, which makes its sibling, the backdrop, count
    // as hidden; without this option the query would not find it.
    fireEvent.press(screen.getByTestId('appDialogBackdrop', { includeHiddenElements: true }));
    expect(cancelled).not.toHaveBeenCalled();
    expect(screen.getByTestId('appDialog', { includeHiddenElements: true })).toBeTruthy();
    // Answers the first dialog through its button 0, so that the notice shown next can become the
    // current one.
    act(() => queue.press(queue.current()!.id, 0));
    act(() => queue.show('成功', '设置已保存', [{ text: '确定' }]));
    fireEvent.press(screen.getByTestId('appDialogBackdrop', { includeHiddenElements: true }));
    expect(screen.getByText('设置已保存')).toBeTruthy();
  });
});
