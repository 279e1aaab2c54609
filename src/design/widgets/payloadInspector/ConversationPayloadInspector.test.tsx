/*
 * Renders the inspector around a small two-level object and works it by presses on elements found
 * by test id, text or label. Whether the dialog is open is read from the `visible` prop of
 * `Modal`, and whether a level is open from the presence of its row texts. The tree exists only
 * after the "{ }" button has been pressed, so each rendering test starts with that press. The last
 * test also checks the range split on the model directly before walking it on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable } from 'react-native';

import { ConversationPayloadInspector } from './ConversationPayloadInspector';
import { entriesOf } from './jsonTreeModel';

const props = {
  data: { name: '西湖', location: { lat: 30.2, lng: 120.1 } },
  title: '服务端 POI 数据',
  subtitle: 'poi_map["p1"]',
  accessibilityLabel: '查看西湖的 POI 详情 JSON',
  testID: 'ConversationPoiPayloadInspector-p1',
  placement: 'card' as const,
};

describe('payload inspector', () => {
  it('opens collapsed every time, whatever was expanded before', () => {
    render(<ConversationPayloadInspector {...props} />);
    fireEvent.press(screen.getByTestId('ConversationPoiPayloadInspector-p1'));
    expect(screen.getByText('服务端 POI 数据')).toBeTruthy();
    // The absent row shows that the root itself starts closed, not just the levels below it.
    expect(screen.queryByText('location: ')).toBeNull();
    fireEvent.press(screen.getByText('root: '));
    expect(screen.getByText('location: ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByTestId('ConversationPoiPayloadInspector-p1'));
    // The second opening gives the tree a new key, so the root expanded earlier has been discarded
    // with its state.
    expect(screen.queryByText('location: ')).toBeNull();
  });

  // Targets are functions because `screen` has nothing to find until the test body has rendered
  // and opened the dialog.
  it.each([
    ['the title', true, () => screen.getByText('服务端 POI 数据')],
    ['the subtitle', true, () => screen.getByText('poi_map["p1"]')],
    ['the hint', true, () => screen.getByText('点击每一级左侧箭头展开或折叠')],
    ['the backdrop', false, () => screen.getByTestId('conversationPayloadInspectorBackdrop')],
    ['the close button', false, () => screen.getByLabelText('关闭')],
  ])('after a press on %s the dialog is still open: %s', (_name, staysOpen, target) => {
    render(<ConversationPayloadInspector {...props} />);
    fireEvent.press(screen.getByTestId('ConversationPoiPayloadInspector-p1'));
    // A press goes to the nearest view under it that handles presses, as a browser's click does.
    fireEvent.press(target());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(staysOpen);
  });

  it('keeps presses inside the dialog from reaching the view it sits in', () => {
    const openDetail = jest.fn();
    render(
      <Pressable testID="place-card" onPress={openDetail}>
        <ConversationPayloadInspector {...props} />
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('ConversationPoiPayloadInspector-p1'));
    fireEvent.press(screen.getByText('root: '));
    // None of these texts has a press handler, so each press climbs to the card. The last one is a
    // leaf, quoted because strings are shown as JSON, and it needs the root opened first.
    for (const text of [
      '服务端 POI 数据',
      'poi_map["p1"]',
      '点击每一级左侧箭头展开或折叠',
      '"西湖"',
    ]) {
      fireEvent.press(screen.getByText(text));
    }
    expect(openDetail).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    // The tree's rows and the close button still do their own work.
    fireEvent.press(screen.getByText('location: '));
    expect(screen.getByText('120.1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(openDetail).not.toHaveBeenCalled();
  });

  it('closes on the system back request', () => {
    render(<ConversationPayloadInspector {...props} />);
    fireEvent.press(screen.getByTestId('ConversationPoiPayloadInspector-p1'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('splits a collection above 1000 entries into ranges, every entry still reachable', () => {
    // With a limit of 1000, 2500 entries start runs at 0, 1000 and 2000; the last holds 500, so it
    // ends at 2000 + 500 - 1 = 2499.
    const big = Array.from({ length: 2500 }, (_, i) => `v${i}`);
    expect(
      entriesOf(big).map((entry) => (entry.kind === 'range' ? [entry.from, entry.to] : entry)),
    ).toEqual([
      [0, 999],
      [1000, 1999],
      [2000, 2499],
    ]);
    // Exactly 1000 entries is not above the limit, so they stay plain children.
    expect(entriesOf(big.slice(0, 1000)).every((entry) => entry.kind === 'child')).toBe(true);

    render(<ConversationPayloadInspector {...props} data={{ items: big }} />);
    fireEvent.press(screen.getByTestId('ConversationPoiPayloadInspector-p1'));
    fireEvent.press(screen.getByText('root: '));
    fireEvent.press(screen.getByText('items: '));
    expect(screen.queryByText('2499: ')).toBeNull();
    fireEvent.press(screen.getByText('[2000 … 2499]'));
    // Rows inside a range keep their index in the whole array, not their position in the run.
    expect(screen.getByText('2499: ')).toBeTruthy();
    expect(screen.getByText('"v2499"')).toBeTruthy();
  });
});
