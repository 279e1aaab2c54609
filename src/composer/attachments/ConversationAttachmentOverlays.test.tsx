/*
 * Runs the real attachments hook together with the real overlays and checks the text detail sheet
 * from opening to closing or deleting. A small host component calls the hook and publishes its
 * result, so a test can call the handle directly and then look at both the screen and the state.
 * Each test first adds a generated text attachment, whose upload is answered by the fake HTTP
 * layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { ConversationAttachmentOverlays } from './ConversationAttachmentBindings';
import {
  useConversationAttachments,
  type ConversationAttachmentsHandle,
} from './useConversationAttachments';

/**
 * Given as initial metrics so the provider renders its children at once; otherwise it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let fakes: PlatformFakes;
/**
 * Reassigned on each render of Host. Read it afresh after an act call: a copy taken earlier would
 * still show the state before the update.
 */
let handle: ConversationAttachmentsHandle;

function Host() {
  handle = useConversationAttachments({ maxAttachments: 10, setInputMode: () => undefined });
  return (
    <ConversationAttachmentOverlays
      attachments={handle}
      modelSheetVisible={false}
      onCloseModelSheet={() => undefined}
      showTestIdDebug={false}
    />
  );
}

async function withLongText(text: string) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Host />
    </SafeAreaProvider>,
  );
  // The async act waits for the upload and the state updates that follow it, so the attachment is
  // in place when the helper returns.
  await act(async () => {
    await handle.addGeneratedTextAttachment(text, () => true, 'paste-1');
  });
}

beforeEach(() => {
  fakes = installPlatformFakes();
  // Must be registered before withLongText runs, as adding the text posts it to this path.
  fakes.http.on('POST', /upload-file$/, { json: { url: 'https://cdn.test/long.txt', size: 12 } });
});
afterEach(() => fakes.restore());

describe('the text attachment detail sheet', () => {
  it('shows the open attachment’s text and closes without removing it', async () => {
    await withLongText('第一行\n第二行');
    // Adding the text must not open the sheet by itself; that takes the explicit call below.
    expect(screen.queryByTestId('material-attachment-detail-text')).toBeNull();
    act(() => handle.handleOpenAttachmentDetail('paste-1'));
    expect(screen.getByText('长文本.txt')).toBeTruthy();
    expect(screen.getByTestId('material-attachment-detail-text-chunk-0').props.children).toBe(
      '第一行\n第二行',
    );
    fireEvent.press(screen.getByTestId('material-attachment-detail-close'));
    expect(handle.textAttachmentDetail).toBeNull();
    // Closing clears the shown detail but leaves the attachment pending, in contrast to the delete
    // test that follows.
    expect(handle.pendingAttachments).toHaveLength(1);
  });

  it('removes the shown attachment from its delete button', async () => {
    await withLongText('要删掉的长文本');
    act(() => handle.handleOpenAttachmentDetail('paste-1'));
    fireEvent.press(screen.getByLabelText('删除长文本附件'));
    expect(handle.pendingAttachments).toEqual([]);
    expect(handle.textAttachmentDetail).toBeNull();
  });

  it('does not open for a tile without generated text', async () => {
    await withLongText('x');
    // An attachment does exist here, but under the id 'paste-1', so the sheet stays closed because
    // of the id and not because the list is empty.
    act(() => handle.handleOpenAttachmentDetail('unknown'));
    expect(screen.queryByTestId('material-attachment-detail-text')).toBeNull();
  });
});
