import { act, renderHook } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { READ_ONLY_SHARE_TOAST } from './conversationShareController';
import { useConversationSharing } from './useConversationSharing';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

describe('useConversationSharing', () => {
  it('a replay refuses the page and the itinerary share alike', async () => {
    const toasts: string[] = [];
    const { result } = renderHook(() =>
      useConversationSharing({
        readOnly: true,
        messages: [],
        artifactShareIntro: '来自我的会话《T》的成果分享',
        user: { displayName: '我' },
        showToast: (text) => toasts.push(text),
        goToMainTabs: () => undefined,
      }),
    );
    await act(async () => {
      await result.current.handleWebPageShare({
        pageId: 'p',
        versionId: 'v',
        deployedUrl: 'https://pages.example.com/p',
      });
      await result.current.handleItineraryShare({
        artifact: {
          artifact_id: 'a',
          artifact_version_id: 'v',
          version_number: 1,
          title: 't',
          created_at: 'c',
          kind: 'structured_map',
          content_schema_version: 1,
        },
      });
    });
    expect(toasts).toEqual([READ_ONLY_SHARE_TOAST, READ_ONLY_SHARE_TOAST]);
    expect(result.current.sheet.visible).toBe(false);
  });
});
