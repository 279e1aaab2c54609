/*
 * Renders the deletion dialog with mock callbacks and checks when it lets a cancel or a confirm
 * through. renderDialog hands back the mocks and a rerender that passes those same mocks again, so
 * a test can change visible or loading while keeping the recorded calls and the typed text. The
 * input and confirmButton helpers query the screen when called, so they reflect the latest render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { AccountDeletionDialog } from './AccountDeletionDialog';

function renderDialog(props: { visible?: boolean; loading?: boolean } = {}) {
  const handlers = { onCancel: jest.fn(), onConfirm: jest.fn() };
  const view = render(
    <AccountDeletionDialog
      visible={props.visible ?? true}
      loading={props.loading ?? false}
      {...handlers}
    />,
  );
  const rerender = (next: { visible?: boolean; loading?: boolean }) =>
    view.rerender(
      <AccountDeletionDialog
        visible={next.visible ?? true}
        loading={next.loading ?? false}
        {...handlers}
      />,
    );
  return { ...handlers, rerender };
}

const input = () => screen.getByTestId('accountDeletionConfirmationInput');
const confirmButton = () => screen.getByTestId('accountDeletionConfirmButton');

describe('AccountDeletionDialog', () => {
  it('shows the confirmation text between curly quotes', () => {
    renderDialog();
    expect(
      screen.getByText(
        '注销账号后，账号及关联数据将被永久删除且无法恢复。若确认注销，请在下方输入 “确认删除”。',
      ),
    ).toBeTruthy();
    expect(input().props.placeholder).toBe('确认删除');
    expect(input().props.accessibilityLabel).toBe('请输入确认删除');
  });

  it.each(['确认删除 ', ' 确认删除', '确认', '确認删除'])('keeps 删除 disabled for %j', (typed) => {
    const { onConfirm } = renderDialog();
    fireEvent.changeText(input(), typed);
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    // The return key does not go through the button, so its disabled state cannot stop this event;
    // the check inside the dialog's confirm function has to.
    fireEvent(input(), 'submitEditing');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the exact text enables 删除, and the return key confirms', () => {
    const { onConfirm } = renderDialog();
    fireEvent.changeText(input(), '确认删除');
    expect(confirmButton()).not.toBeDisabled();
    fireEvent(input(), 'submitEditing');
    fireEvent.press(confirmButton());
    // One call comes from the return key and one from the press. The mock never turns loading on,
    // and the dialog does not merge repeated confirms itself.
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('while loading, cancel, backdrop and back do nothing and the field is locked', () => {
    const { onCancel, onConfirm, rerender } = renderDialog();
    fireEvent.changeText(input(), '确认删除');
    // The exact text is typed first, so loading alone explains why the confirm below is blocked.
    rerender({ loading: true });
    fireEvent.press(screen.getByTestId('accountDeletionCancelButton'));
    fireEvent.press(screen.getByLabelText('关闭注销账号确认弹窗'));
    // Calling the Modal's handler directly bypasses the disabled props and exercises the loading
    // check in requestCancel.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    fireEvent.press(confirmButton());
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(input().props.editable).toBe(false);
    expect(confirmButton()).toBeBusy();
  });

  it('asks to cancel from the button, the backdrop and the back request', () => {
    const { onCancel } = renderDialog();
    fireEvent.press(screen.getByTestId('accountDeletionCancelButton'));
    fireEvent.press(screen.getByLabelText('关闭注销账号确认弹窗'));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it('reopening shows an empty field', () => {
    const { rerender } = renderDialog();
    fireEvent.changeText(input(), '确认删');
    // The component stays mounted through both rerenders, so the partial text would survive if
    // hiding did not clear it.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(input().props.value).toBe('');
  });

  it('draws no focus ring around the tinted field', () => {
    renderDialog();
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ outlineStyle: 'none' });
  });
});
