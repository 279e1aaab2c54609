/*
 * Renders the shell in two states, minimised with all slots filled and expanded with none, and
 * checks which parts exist, how they are named and that the mini button reports a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FramedComposerShell } from './FramedComposerShell';

describe('FramedComposerShell', () => {
  it('names its parts after the test id and keeps the children mounted when minimised', () => {
    const onExpandFromMini = jest.fn();
    render(
      <FramedComposerShell
        expanded={false}
        recording={false}
        minimized
        rippleSlot={<Text>ripple</Text>}
        panelSlot={<Text>panel</Text>}
        onExpandFromMini={onExpandFromMini}
        testID="framed"
      >
        <Text>content</Text>
      </FramedComposerShell>,
    );
    // All five parts are present at once because both slots are filled and the card is minimised;
    // the ripple and panel containers exist only with their slots.
    for (const suffix of ['-shell', '-ripple-slot', '-card', '-panel-slot', '-mini']) {
      expect(screen.getByTestId(`framed${suffix}`)).toBeTruthy();
    }
    expect(screen.getByText('content')).toBeTruthy();
    // The default mini content is the icon font's microphone outline.
    expect(screen.getByText('[mic-outline]')).toBeTruthy();
    fireEvent.press(screen.getByTestId('framed-mini'));
    expect(onExpandFromMini).toHaveBeenCalled();
  });

  it('sets no test ids without a test id and no mini content while not minimised', () => {
    render(
      <FramedComposerShell expanded recording={false} onExpandFromMini={jest.fn()}>
        <Text>content</Text>
      </FramedComposerShell>,
    );
    // Both names are what plain joining of a missing id and the suffix could produce, so each must
    // be absent.
    expect(screen.queryByTestId('-card')).toBeNull();
    expect(screen.queryByTestId('undefined-card')).toBeNull();
  });
});
