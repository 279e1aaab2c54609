/*
 * Checks that typing in the address field is not disturbed by the fixed prefix. Harness plays the
 * parent that stores the base, typeInto feeds single keystrokes, and the focus and blur events
 * switch the field between the raw text and the base joined with the prefix.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PrefixedAddressInput } from './PrefixedAddressInput';
import { readApiInput } from './serviceForm';

function Harness({ initial }: { initial: string }) {
  const [base, setBase] = useState(initial);
  return (
    <PrefixedAddressInput
      testID="field"
      base={base}
      prefix="/api"
      placeholder="https://h.example.com/api"
      read={readApiInput}
      onChangeBase={setBase}
    />
  );
}

/** Types one character at a time at the end of what the field shows, as a keyboard does. */
function typeInto(text: string) {
  // The field is looked up anew per character, since the next keystroke has to extend the value
  // left by the previous render.
  for (const ch of text) {
    const field = screen.getByTestId('field');
    fireEvent.changeText(field, `${field.props.value}${ch}`);
  }
}

describe('a prefixed address field', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com/api'],
    ['https://api.example.com/', 'https://api.example.com/api'],
    ['https://h.example.com/api/v2', 'https://h.example.com/api'],
  ])('typed key by key into an emptied field, %p ends as %p', (typed, shown) => {
    render(<Harness initial="https://old.example.com" />);
    const field = screen.getByTestId('field');
    expect(field.props.value).toBe('https://old.example.com/api');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '');
    expect(field.props.value).toBe('');
    typeInto(typed);
    expect(screen.getByTestId('field').props.value).toBe(typed);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(screen.getByTestId('field').props.value).toBe(shown);
  });

  it('an emptied field shows the prefix alone once left', () => {
    render(<Harness initial="https://old.example.com" />);
    const field = screen.getByTestId('field');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '');
    fireEvent(field, 'blur');
    expect(field.props.value).toBe('/api');
  });
});
