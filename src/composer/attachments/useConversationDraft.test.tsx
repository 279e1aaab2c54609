/*
 * Checks that a stored draft finds its way back into an empty composer, and how attachments that
 * could not be restored are reported. A draft is saved through the real save function on top of
 * platform fakes, then the hook is mounted for the same user and session and left to load it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { saveConversationDraft } from '@/conversation/data/conversationDrafts';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { attachmentReselectionNotice, useConversationDraft } from './useConversationDraft';

let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
});

afterEach(() => {
  fakes.restore();
});

describe('useConversationDraft', () => {
  it('hydrates an empty composer from the stored draft and reports the reselection count', async () => {
    // Saved before the hook mounts, under the same user and session ids, so that the load finds
    // it.
    await saveConversationDraft({
      userId: 'u1',
      sessionId: 's1',
      text: '恢复的草稿',
      attachments: [],
      attachmentReselectionCount: 2,
      revision: 3,
    });
    const onHydrateText = jest.fn();
    const { result } = renderHook(() =>
      useConversationDraft({
        ownerUserId: 'u1',
        sessionId: 's1',
        text: '',
        attachments: [],
        onHydrateText,
        onHydrateAttachments: jest.fn(),
      }),
    );
    expect(result.current.hydrated).toBe(false);
    await act(async () => {
      // Loading runs over promises; twenty microtask turns inside act let it finish without
      // waiting on a timer.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(result.current.hydrated).toBe(true);
    expect(onHydrateText).toHaveBeenCalledWith('恢复的草稿');
    expect(result.current.requiresAttachmentReselection).toBe(true);
    expect(attachmentReselectionNotice(result.current.attachmentReselectionCount)).toBe(
      '上次草稿中的 2 个附件需重新选择，文字已恢复',
    );
    // Acknowledging brings the count back to 0, and the flag is derived from that count.
    act(() => result.current.acknowledgeAttachmentReselection());
    expect(result.current.requiresAttachmentReselection).toBe(false);
    // The composer must not fall behind revision 3 of the draft it was filled from.
    expect(result.current.getComposerRevision()).toBeGreaterThanOrEqual(3);
  });

  it('words the notice for a single attachment', () => {
    expect(attachmentReselectionNotice(1)).toBe('上次草稿中的附件需重新选择，文字已恢复');
  });
});
