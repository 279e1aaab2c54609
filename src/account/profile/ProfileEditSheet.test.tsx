import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import type { UserProfile } from '@/services/userProfile';

import { ProfileEditSheet } from './ProfileEditSheet';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const user: UserProfile = { id: 'u1', phone: '13812345678', nickname: '小明', signature: '' };

let fakes: PlatformFakes;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

function renderSheet() {
  const handlers = { onClose: jest.fn(), onSaved: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProfileEditSheet visible user={user} {...handlers} />
    </SafeAreaProvider>,
  );
  act(() => jest.runOnlyPendingTimers());
  return handlers;
}

const save = () => screen.getByTestId('profileEditSave');

describe('ProfileEditSheet', () => {
  it('shows the masked phone and starts with Save off', () => {
    renderSheet();
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(save().props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('profileEditNicknameCounter')).toBeNull();
  });

  it('counts clusters: 16 saves, 17 warns and disables Save', () => {
    renderSheet();
    const input = screen.getByTestId('profileEditNicknameInput');
    fireEvent.changeText(input, '👍🏽'.repeat(16));
    expect(screen.getByTestId('profileEditNicknameCounter').props.children).toBe('16/16');
    expect(save().props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(input, '👍🏽'.repeat(17));
    const counter = screen.getByTestId('profileEditNicknameCounter');
    expect(counter.props.children).toBe('17/16');
    expect(JSON.stringify(counter.props.style)).toContain('#FF4444');
    expect(save().props.accessibilityState.disabled).toBe(true);
  });

  it('an unchanged draft closes from the handle without asking', async () => {
    const { onClose } = renderSheet();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profileEditHandle'));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakes.dialogs.calls.filter((call) => call.op === 'confirm')).toHaveLength(0);
  });

  it('draws no focus ring around either field (the grey card is the field)', () => {
    renderSheet();
    for (const id of ['profileEditNicknameInput', 'profileEditSignatureInput']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
        outlineStyle: 'none',
      });
    }
  });
});
