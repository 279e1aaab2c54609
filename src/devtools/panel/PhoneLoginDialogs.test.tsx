import { act, fireEvent, render } from '@testing-library/react-native';
import { Modal, TextInput } from 'react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { AnyPhoneLoginDialog, ExperimentLoginDialog } from './PhoneLoginDialogs';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

describe('experiment login dialog', () => {
  it('opens in a fading window of its own whose back request closes it unless a login runs', async () => {
    const onClose = jest.fn();
    let finish: () => void = () => {};
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = render(
      <ExperimentLoginDialog
        draft={{ phone: '13800138000', code: '123456' }}
        onSubmit={onSubmit}
        onClose={onClose}
      />,
    );
    const modal = view.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true });
    expect(view.getByTestId('experimentLoginWindow')).toBeTruthy();

    fireEvent.press(view.getByText('登录'));
    expect(onSubmit).toHaveBeenCalledWith('13800138000', '123456');
    act(() => view.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();

    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a press beside the card, never on a press in its field', () => {
    const onClose = jest.fn();
    const view = render(<AnyPhoneLoginDialog onSubmit={async () => {}} onClose={onClose} />);
    for (const input of view.UNSAFE_getAllByType(TextInput)) fireEvent.press(input);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(view.getByTestId('loginDialogBackdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the any-phone dialog stays inside the panel window', () => {
    const view = render(<AnyPhoneLoginDialog onSubmit={async () => {}} onClose={() => {}} />);
    expect(view.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });
});
