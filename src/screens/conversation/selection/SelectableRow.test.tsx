/*
 * Renders a row around a small reply with a button and checks what the row exposes to touch and to
 * assistive technology, in and out of selection mode. mount supplies default props that a test
 * overrides, and the row is then found by its test id. The reply reports its own mounting, which
 * shows whether a mode switch rebuilt it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { SelectableRow, type SelectableRowProps } from './SelectableRow';

const ROW = 'conversation-message-assistant-selectable-row-s9n';

function Reply({ onMount }: { onMount(): void }) {
  // The effect runs again only if onMount changes identity, so with one stable mock the call count
  // equals the number of mounts.
  useEffect(onMount, [onMount]);
  return (
    <Pressable accessibilityRole="button" testID="open-days">
      <Text>打开分天行程</Text>
    </Pressable>
  );
}

function mount(overrides: Partial<SelectableRowProps> = {}) {
  const onToggle = jest.fn();
  const onMount = jest.fn();
  const props: SelectableRowProps = {
    role: 'assistant',
    selectMode: false,
    selectable: true,
    tick: 'none',
    kind: 'assistant-body',
    showTestIdDebug: false,
    onToggle,
    children: <Reply onMount={onMount} />,
    ...overrides,
  };
  // The props are returned so that a rerender can reuse the same child and mocks.
  const view = render(<SelectableRow {...props} />);
  return { view, props, onToggle, onMount };
}

describe('SelectableRow', () => {
  it('marks nothing disabled outside selection mode, so the reply keeps working buttons', () => {
    const { onToggle } = mount();
    const row = screen.getByTestId(ROW);
    expect(row).not.toBeDisabled();
    expect(row.props['aria-disabled']).toBeFalsy();
    expect(row.props.accessibilityRole).toBeUndefined();
    expect(row.props.onStartShouldSetResponder).toBeUndefined();
    expect(screen.getByRole('button', { name: '打开分天行程' })).toBeTruthy();
    // fireEvent looks for a handler on the row and then its ancestors. Outside selection mode
    // there is none, so the event goes nowhere.
    fireEvent(row, 'responderRelease');
    expect(onToggle).not.toHaveBeenCalled();
  });

  // A partial tick is announced as 'mixed', the ARIA value for a partly ticked checkbox.
  it.each([
    ['none', false],
    ['partial', 'mixed'],
    ['all', true],
  ] as const)(
    'in selection mode is a checkbox (tick %s) that toggles on a press',
    (tick, checked) => {
      const { onToggle } = mount({ selectMode: true, tick });
      const row = screen.getByTestId(ROW);
      expect(row.props.accessibilityRole).toBe('checkbox');
      expect(row.props['aria-checked']).toBe(checked);
      expect(row.props['aria-disabled']).toBeUndefined();
      fireEvent(row, 'responderRelease');
      expect(onToggle).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps its message mounted when selection mode comes and goes', () => {
    const { view, props, onMount } = mount();
    view.rerender(<SelectableRow {...props} selectMode />);
    view.rerender(<SelectableRow {...props} selectMode={false} />);
    // Swapping the element type on each switch would give three mounts here.
    expect(onMount).toHaveBeenCalledTimes(1);
  });

  it('a row that cannot be selected stays a plain row in selection mode', () => {
    mount({ selectMode: true, selectable: false });
    const row = screen.getByTestId(ROW);
    expect(row.props.accessibilityRole).toBeUndefined();
    expect(row).not.toBeDisabled();
  });
});
