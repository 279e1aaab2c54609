/*
 * Renders the button and checks what a user or screen reader meets: the label in each variant, the
 * merged label style, the debug badge and silence while disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ArtifactMiniActionButton } from './ArtifactMiniActionButton';

describe('ArtifactMiniActionButton', () => {
  it.each([
    ['circle', false],
    ['pillFixed', true],
    ['pillAuto', true],
  ] as const)('a %s draws its pill label: %s', (variant, shown) => {
    render(
      <ArtifactMiniActionButton variant={variant} pillLabel="分享">
        <Text>icon</Text>
      </ArtifactMiniActionButton>,
    );
    // queryByText gives null for a missing label, where getByText would throw, so one assertion
    // covers both outcomes.
    expect(screen.queryByText('分享') !== null).toBe(shown);
    // The label names the button either way.
    expect(screen.getByLabelText('分享')).toBeTruthy();
  });

  it('adds the caller’s label style to the pill label', () => {
    render(
      <ArtifactMiniActionButton
        variant="pillAuto"
        pillLabel="心愿单"
        pillLabelStyle={{ color: '#FF79CE' }}
      />,
    );
    const style = StyleSheet.flatten(screen.getByText('心愿单').props.style);
    // The font size and spacing come from the base style, which shows that the caller's colour is
    // merged in and doesn't replace the rest.
    expect(style).toMatchObject({ color: '#FF79CE', fontSize: 14, letterSpacing: 0 });
  });

  it('shows the test-id badge only while asked to', () => {
    const view = render(<ArtifactMiniActionButton testID="artifactMiniEdit-m3x" />);
    // The badge is expected to show only the end of the test id, after the hyphen.
    expect(screen.queryByText('m3x')).toBeNull();
    view.rerender(<ArtifactMiniActionButton testID="artifactMiniEdit-m3x" showTestIdDebug />);
    expect(screen.getByText('m3x')).toBeTruthy();
  });

  it('calls no touch callback while disabled', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(
      <ArtifactMiniActionButton
        disabled
        onPress={onPress}
        onPressIn={onPressIn}
        accessibilityLabel="历史"
      />,
    );
    fireEvent.press(screen.getByLabelText('历史'));
    // Sent separately from the press so that the press-in callback is tested in its own right.
    fireEvent(screen.getByLabelText('历史'), 'pressIn');
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
  });
});
