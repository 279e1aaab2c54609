/*
 * Checks the layer height at which the place sheet is drawn, with and without a preview that
 * covers the composer. The preview modal is mocked away, so the heights found come from the
 * layer's own styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ConversationPreviewLayer } from './ConversationPreviewLayer';

jest.mock('@/artifacts/preview/ConversationPreviewModal', () => ({
  ConversationPreviewModal: () => null,
}));

type Preview = Parameters<typeof ConversationPreviewLayer>[0]['preview'];

/**
 * Only the preview fields set here are filled in, hence the cast; a new field read by the layer
 * has to be added.
 */
function layerOf(coversComposer: boolean) {
  const preview = {
    previewArtifactPageId: null,
    activePreviewTarget: coversComposer ? { kind: 'link' } : null,
    previewCoversComposer: coversComposer,
    previewUrl: null,
  } as unknown as Preview;
  render(
    <ConversationPreviewLayer
      preview={preview}
      topInset={0}
      placeSheet={<View testID="place-sheet" />}
    />,
  );
  // The nearest enclosing view that sets a layer height.
  let node = screen.getByTestId('place-sheet').parent;
  // Starts at the sheet's parent and climbs until a style has a `zIndex`. If none has, the result
  // is undefined and the expectation fails.
  while (node && StyleSheet.flatten(node.props.style)?.zIndex === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style) as { zIndex?: number } | undefined;
}

describe('the place detail sheet in the artifact overlay layer', () => {
  it.each([
    [false, 999],
    [true, 1001],
  ])('with a preview covering the composer %j it stands at z %d', (covers, z) => {
    expect(layerOf(covers)?.zIndex).toBe(z);
  });
});
