/*
 * Checks that a photo's placeholder goes away when the photo is displayed, not when it has merely
 * loaded. The stub tile maps each signal to its own gesture, so either can be sent alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { installPlaceImageWidgets } from '../placeImageWidgets';
import { ConversationPoiCardImages } from './ConversationPoiCardImages';

let uninstall: () => void;
beforeEach(() => {
  uninstall = installPlaceImageWidgets({
    // A tile that reports a load on a press and a display on a long press.
    CachedMultiImageTile: ({ url, onLoad, onDisplay }) => (
      <Pressable testID={`tile-${url}`} onPress={onLoad} onLongPress={onDisplay} />
    ),
    MultiImageBlock: () => null,
    ImageBrowser: () => null,
  });
});
afterEach(() => uninstall());

/**
 * Counts host views that both ignore touches and have a background colour. The photo slots have a
 * colour too, but no pointerEvents, so only placeholders match.
 */
const breathing = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      node.type === 'View' &&
      node.props.pointerEvents === 'none' &&
      (StyleSheet.flatten(node.props.style as never) as { backgroundColor?: string } | undefined)
        ?.backgroundColor !== undefined,
  ).length;

describe('the card photo row', () => {
  it.each([
    ['a load alone', 'press', 1],
    ['a display', 'longPress', 0],
  ])('%s (%s) leaves %d placeholder(s)', async (_name, event, left) => {
    render(
      <ConversationPoiCardImages photos={['https://img/a.jpg']} referenceKey="k1" name="西湖" />,
    );
    expect(breathing()).toBe(1);
    fireEvent(screen.getByTestId('tile-https://img/a.jpg'), event);
    // Lets queued updates settle, so the count of 1 after a load is not just read too early.
    await act(async () => {});
    expect(breathing()).toBe(left);
  });
});
