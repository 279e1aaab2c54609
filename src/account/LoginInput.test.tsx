/*
 * Exercises one login field as a user would, with focus, typing and leaving, and checks the hints
 * it reports, its placeholder and its focus style. The field takes its value from its parent, so a
 * small harness holds the text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { LoginInput } from './LoginInput';
import type { LoginFieldType } from './loginFields';

/**
 * Without this state the typed text would never come back as `value`, and the check on blur would
 * see an empty field.
 */
function Harness({
  type,
  onHint,
}: {
  type: LoginFieldType;
  onHint: (hint: string | null) => void;
}) {
  const [value, setValue] = useState('');
  return (
    <LoginInput
      type={type}
      value={value}
      onChangeText={setValue}
      testID="field"
      onValidationHint={onHint}
    />
  );
}

describe('LoginInput', () => {
  // Each row is a field type, the text left in it and the hint expected, with null for text that
  // passes.
  it.each<[LoginFieldType, string, string | null]>([
    ['phone', '138', '请输入正确的手机号码'],
    ['phone', '13812345678', null],
    ['code', '12345', '请输入6位验证码'],
    ['invite', 'ab-12345', '请输入4-8位邀请码'],
    ['invite', 'AB12', null],
  ])('%s left with %j reports %p', (type, text, hint) => {
    const onHint = jest.fn();
    render(<Harness type={type} onHint={onHint} />);
    const input = screen.getByTestId('field');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, text);
    // Typing reports null by itself; clearing the calls leaves just those made by the blur.
    onHint.mockClear();
    fireEvent(input, 'blur');
    // A valid field may still report null, so only a text hint is ruled out.
    if (hint === null) expect(onHint).not.toHaveBeenCalledWith(expect.any(String));
    else expect(onHint).toHaveBeenLastCalledWith(hint);
  });

  it('clears its own error at the next change, and leaving it empty shows nothing', () => {
    const onHint = jest.fn();
    render(<Harness type="phone" onHint={onHint} />);
    const input = screen.getByTestId('field');
    // Leaving an untouched field is no mistake, so not even a null is sent.
    fireEvent(input, 'blur');
    expect(onHint).not.toHaveBeenCalled();
    fireEvent.changeText(input, '138');
    fireEvent(input, 'blur');
    expect(onHint).toHaveBeenLastCalledWith('请输入正确的手机号码');
    // `1381` is still no valid number: the error goes because the text changed, and is judged
    // again at the next blur.
    fireEvent.changeText(input, '1381');
    expect(onHint).toHaveBeenLastCalledWith(null);
  });

  it('shows its placeholder only while empty', () => {
    render(<Harness type="code" onHint={() => undefined} />);
    expect(screen.getByText('验证码')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field'), '1');
    expect(screen.queryByText('验证码')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), '');
    expect(screen.getByText('验证码')).toBeTruthy();
  });

  it.each<LoginFieldType>(['phone', 'code'])(
    'draws no browser focus ring in the %s pill',
    (type) => {
      render(<Harness type={type} onHint={() => undefined} />);
      // The style is passed as a list, so it is flattened before the outline is looked up.
      expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toMatchObject({
        outlineStyle: 'none',
      });
    },
  );
});
