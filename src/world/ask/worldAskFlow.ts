import { ApiError } from '@/services/httpClient';

import type { WorldAskSeedReply, WorldPost } from '../api/worldTypes';
import type { PendingWorldAsk } from './pendingWorldAskStore';

export type WorldAskSource = 'world_feed' | 'profile_artifact_feed';

export interface WorldAskFlowState {
  askPost: WorldPost | null;
  viewerUserId: string | null;
  submitting: boolean;
  resolvingSourceChat: boolean;
}

export interface WorldAskFlowDeps {
  source: WorldAskSource;
  showToast(text: string): void;
  onAskCountUpdated?(postId: string, askCount: number): void;
  createSeed(postId: string, body: { content: string }): Promise<WorldAskSeedReply>;
  setPendingAsk(record: PendingWorldAsk): void;
  getStoredUserId(): Promise<string | null>;
  upsertOptimisticChat(input: {
    sessionId: string;
    userId?: string;
    channel: string;
    lastMessage: string;
  }): void;
  resolveSourceChat(pageId: string): Promise<{ sessionId: string; chatId?: string } | null>;
  navigate(route: { pathname: string; params: Record<string, string> }): void;
  /**
   * Called just before a chat opens, "ask" for the new chat of an ask and "source" for the chat a
   * page was made in: what the feed showed (a post's detail) must not stay over it.
   */
  onLeaveForChat?(target: 'ask' | 'source'): void;
  track(event: 'ui_click' | 'world_ask_submitted', properties: Record<string, unknown>): void;
  log(line: string, error: unknown): void;
  now(): number;
  random(): number;
  onChange(state: WorldAskFlowState): void;
}

/** "nuvik_" + epoch ms + "_" + up to 8 base-36 characters. */
export function createWorldAskSessionId(now: number, random: () => number): string {
  const tail = random().toString(36).slice(2, 10).toLowerCase();
  return `nuvik_${now}_${tail}`;
}

/** The state behind the ask sheet: one submit and one way-back lookup at a time. */
export function createWorldAskFlow(deps: WorldAskFlowDeps) {
  let state: WorldAskFlowState = {
    askPost: null,
    viewerUserId: null,
    submitting: false,
    resolvingSourceChat: false,
  };
  let ended = false;
  const set = (patch: Partial<WorldAskFlowState>) => {
    if (ended) return;
    state = { ...state, ...patch };
    deps.onChange(state);
  };
  const isOwner = () =>
    !!state.askPost && !!state.viewerUserId && state.askPost.author.id === state.viewerUserId;
  const contentType = deps.source === 'world_feed' ? 'world_post' : 'artifact';
  const click = (elementId: string, post: WorldPost) =>
    deps.track('ui_click', {
      element_id: elementId,
      element_type: 'button',
      surface: 'world_ask',
      content_type: contentType,
      content_id: post.id,
      is_owner: isOwner(),
      target: 'conversation',
    });

  void deps.getStoredUserId().then(
    (id) => set({ viewerUserId: id }),
    () => undefined,
  );

  return {
    getState: () => state,
    isOwner,
    openAskSheet(post: WorldPost) {
      set({ askPost: post });
    },
    closeAskSheet() {
      if (state.submitting || state.resolvingSourceChat) return;
      set({ askPost: null });
    },
    /**
     * The sheet lives in a post's detail: once that detail is gone, its post is no longer
     * asked about, also after a failed send left the sheet open.
     */
    forgetAskPost(shownPostId: string | null) {
      if (state.askPost && state.askPost.id !== shownPostId) set({ askPost: null });
    },
    async handleSubmitAsk(text: string): Promise<void> {
      const content = text.trim();
      const post = state.askPost;
      if (!post || !content || state.submitting) return;
      click('world_ask_submit', post);
      const owner = isOwner();
      set({ submitting: true });
      try {
        const reply = await deps.createSeed(post.id, { content });
        if (ended) return;
        deps.onAskCountUpdated?.(post.id, post.ask_count + 1);
        const sessionId = createWorldAskSessionId(deps.now(), deps.random);
        deps.setPendingAsk({
          sessionId,
          content: reply.seed.user_message,
          worldRef: reply.seed.ref,
          autoSendState: 'available',
        });
        deps.track('world_ask_submitted', {
          content_id: post.id,
          conversation_session_id: sessionId,
          source: deps.source,
          is_owner: owner,
        });
        const userId = await deps.getStoredUserId();
        deps.upsertOptimisticChat({
          sessionId,
          ...(userId ? { userId } : {}),
          channel: 'console',
          lastMessage: content,
        });
        set({ askPost: null });
        deps.onLeaveForChat?.('ask');
        deps.navigate({ pathname: '/nuvik-chat', params: { entry: 'worldAsk', sessionId } });
      } catch (error) {
        if (error instanceof ApiError && error.code === 401) deps.showToast('请先登录');
        else {
          deps.log('[WorldAsk] 追问 seed 失败:', error);
          deps.showToast('发送失败，请重试');
        }
      } finally {
        set({ submitting: false });
      }
    },
    async handleBackToSourceChat(): Promise<void> {
      const post = state.askPost;
      if (!post || state.resolvingSourceChat) return;
      click('world_ask_back_to_source', post);
      set({ resolvingSourceChat: true });
      try {
        const found = await deps.resolveSourceChat(post.page_id);
        if (found) {
          set({ askPost: null });
          const params: Record<string, string> = { entry: 'session', sessionId: found.sessionId };
          if (found.chatId) params.chatId = found.chatId;
          deps.onLeaveForChat?.('source');
          deps.navigate({ pathname: '/nuvik-chat', params });
        } else {
          deps.showToast('未找到原对话，请在会话列表中查找');
        }
      } catch (error) {
        deps.log('[WorldAsk] 回原对话失败:', error);
        deps.showToast('打开原对话失败，请重试');
      } finally {
        set({ resolvingSourceChat: false });
      }
    },
    end() {
      ended = true;
    },
  };
}

export type WorldAskFlow = ReturnType<typeof createWorldAskFlow>;
