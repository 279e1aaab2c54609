/*
 * Renders the sharing hook on platform fakes and follows a share press to its visible end. A
 * read-only conversation must answer with a toast and leave the sheet shut, while a live one must
 * open the sheet even when the cached version list is older than the version pressed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { getPageVersionsCached } from '@/artifacts/pages/pageVersionService';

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
    // Both presses sit in one act, so whatever state they set has settled before the toasts and
    // the sheet are read.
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

  it('opens the sheet for a version made after the version list was cached', async () => {
    const version = (n: number) => ({
      page_id: 'pg1',
      version_id: `v${n}`,
      version_number: n,
      deployed_url: `https://pages.example.com/pg1/v${n}`,
    });
    // The route below reads this variable when a request arrives, so assigning a new list changes
    // what the next fetch returns.
    let listed = [version(1)];
    fakes.http.on('GET', '/api/pages/pg1/versions', () => ({
      json: { page: { page_id: 'pg1', title: '苏州两日游' }, versions: listed },
    }));
    // Caches a list holding v1 alone. With v2 added afterwards, the hook's first lookup finds
    // neither the id nor the address, and the forced refresh has to supply them.
    await getPageVersionsCached('pg1');
    listed = [version(1), version(2)];
    const { result } = renderHook(() =>
      useConversationSharing({
        readOnly: false,
        messages: [],
        artifactShareIntro: '来自我的会话《T》的成果分享',
        user: { displayName: '我' },
        showToast: () => undefined,
        goToMainTabs: () => undefined,
      }),
    );
    await act(async () => {
      await result.current.handleWebPageShare({
        pageId: 'pg1',
        versionId: 'v2',
        deployedUrl: 'https://pages.example.com/pg1/v2',
      });
    });
    expect(result.current.sheet.visible).toBe(true);
  });
});
