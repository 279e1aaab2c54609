/*
 * Exercises the attachment hook twice, once through the conversation seam and once directly, and
 * then renders the add panel on its own. Platform fakes are installed before each test and
 * restored after it, so uploads, photos and library access come from the fakes, which also record
 * the calls made to them. The hook tests follow one attachment from upload to dispatch and check
 * where notices end up. The panel tests check when photos are loaded, what a press may do at the
 * limit and what is shown without library access.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { getConversationSeams } from '@/screens/conversation/seams/conversationSeams';
import { installComposerAttachments } from '@/screens/conversation/seams/installComposerAttachments';
import { getComposerHostedViews } from '@/composer/input-bar/composerHostedViews';

import { AddAttachmentPanel } from './AddAttachmentPanel';
import type { RecentPhotoItem } from './pendingAttachment';
import { useConversationAttachments } from './useConversationAttachments';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // Answers any POST whose address ends in upload-file; the url and the size 12 come back below as
  // fileUrl and fileSize.
  fakes.http.on('POST', /upload-file$/, { json: { url: 'https://cdn.test/long.txt', size: 12 } });
});
afterEach(() => fakes.restore());

describe('the conversation seam', () => {
  it('replaces the inert attachments with the hook, strip and panel', async () => {
    // Has to run before the hook is rendered, because the render callback fetches the hook from
    // the seams.
    installComposerAttachments();
    expect(getComposerHostedViews().AttachmentStrip.name).toBe('AttachmentStrip');
    const toasts: string[] = [];
    const { result } = renderHook(() =>
      getConversationSeams().useConversationAttachments({
        maxAttachments: 10,
        setInputMode: () => undefined,
        showToast: (text) => toasts.push(text),
      }),
    );
    let stood = false;
    await act(async () => {
      // The cast spells out the one signature needed here. The result is carried out through stood
      // so that it can be checked after act has flushed the state updates.
      stood = await (
        result.current as unknown as {
          addGeneratedTextAttachment(
            text: string,
            commit: () => boolean,
            id?: string,
          ): Promise<boolean>;
        }
      ).addGeneratedTextAttachment('很长的文本', () => true, 'paste-1');
    });
    expect(stood).toBe(true);
    expect(result.current.readyAttachmentBlocks).toEqual([
      {
        type: 'file',
        fileUrl: 'https://cdn.test/long.txt',
        fileName: '长文本.txt',
        fileSize: 12,
        mimeType: 'text/plain',
      },
    ]);
    // The text 'hi' and the uploaded file make two blocks; with empty text the preview falls back
    // to the label for a file.
    expect(result.current.buildOutgoingContentBlocks('hi')).toHaveLength(2);
    expect(result.current.getOutgoingPreviewText('')).toBe('[文件]');
    act(() => {
      // Consuming goes by id, so this must be the id requested when the text was added.
      result.current.consumeAttachmentsAfterDispatchedSend(['paste-1'], {
        requestId: 'r',
        clientMessageId: 'c',
      });
    });
    expect(result.current.pendingAttachments).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('attachment notices', () => {
  const LIMIT = '最多添加 0 个附件';

  // The flag decides whether showToast is present in the arguments at all, which is what the hook
  // uses to choose the route.
  it.each([
    ['the screen toast when one is given', true],
    ['its own toast when none is given', false],
  ])('go through %s, and only there', async (_label, screenToast) => {
    const toasts: string[] = [];
    const { result } = renderHook(() =>
      useConversationAttachments({
        maxAttachments: 0,
        setInputMode: () => undefined,
        ...(screenToast ? { showToast: (text: string) => toasts.push(text) } : {}),
      }),
    );
    // With a maximum of 0 the limit is reached before anything is picked, so the notice comes
    // without a chosen file.
    await act(async () => {
      await result.current.handlePickFiles();
    });
    // Checked as a pair: a notice shown in both places, or in neither, fails one of the two.
    expect(toasts).toEqual(screenToast ? [LIMIT] : []);
    expect(result.current.attachmentToast).toBe(screenToast ? null : LIMIT);
  });
});

const photo = (n: number): RecentPhotoItem => ({
  id: `p${n}`,
  uri: `ph://p${n}`,
  width: 4,
  height: 3,
  filename: `p${n}.jpg`,
  mediaType: 'photo',
});

describe('AddAttachmentPanel', () => {
  it('loads the recent photos once, numbers the selection and veils the rest at the limit', async () => {
    fakes.attachmentSources.libraryPhotos = [photo(0), photo(1), photo(2)];
    const toggle = jest.fn();
    // Only the active flag and the count vary, so each rerender updates the same mounted panel
    // instead of starting a new one.
    const view = (active: boolean, count: number) => (
      <AddAttachmentPanel
        panelHeight={292}
        isActive={active}
        selectedPhotoIds={['p2']}
        currentAttachmentCount={count}
        maxAttachments={10}
        onToggleRecentPhoto={toggle}
      />
    );
    const { rerender } = render(view(false, 1));
    expect(fakes.attachmentSources.callsOf('listRecentPhotos')).toHaveLength(0);
    rerender(view(true, 1));
    // 'p2' is the sole selected id, so its badge reads 1; seeing it also proves that the photos
    // have loaded.
    await waitFor(() => expect(screen.getByText('1')).toBeTruthy());
    // Closing and reopening must not list the photos again: the record still holds a single call,
    // made with 10. The count now equals the maximum of 10.
    rerender(view(false, 10));
    rerender(view(true, 10));
    expect(fakes.attachmentSources.callsOf('listRecentPhotos')).toEqual([[10]]);
    // At the limit the unselected photo 0 ignores the press, while the selected photo 2 still
    // toggles, so a user can always take a selection back.
    fireEvent.press(screen.getByTestId('conversation-composer-add-panel-recent-photo-0-r2s'));
    fireEvent.press(screen.getByTestId('conversation-composer-add-panel-recent-photo-2-r2s'));
    expect(toggle.mock.calls.map(([item]) => item.id)).toEqual(['p2']);
  });

  it('shows the wide cells without photos and the model row only when enabled', async () => {
    fakes.attachmentSources.libraryAccess = 'denied';
    const { rerender } = render(<AddAttachmentPanel panelHeight={292} isActive />);
    // Waits until the panel has asked for access, so that the checks below see it after the
    // request was made.
    await waitFor(() =>
      expect(fakes.attachmentSources.callsOf('getPhotoLibraryAccess')).toHaveLength(1),
    );
    expect(screen.getByText('相机')).toBeTruthy();
    expect(screen.queryByText('模型')).toBeNull();
    // An enabled model row with an empty name shows the loading text instead of a blank.
    rerender(<AddAttachmentPanel panelHeight={292} isActive showModelEntry modelDisplayName="" />);
    expect(screen.getByText('加载中…')).toBeTruthy();
  });
});
