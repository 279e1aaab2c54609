import type { RequestContext } from '../router';
import { chatChanged, ensureChat } from '../stores/chats';
import type { DevUser } from '../stores/users';
import { seedOwner, worldState } from '../stores/world';
import { WORLD_SITE_PREFIX } from './worldSite';
import { seedPost } from './worldPosts';

/** The page record of a World post's page (with the conversation it was made in), or null. */
export function worldPageRecord(
  ctx: RequestContext,
  user: DevUser,
  pageId: string,
): Record<string, unknown> | null {
  const match = /^world_page_(\d+)$/.exec(pageId);
  if (!match) return null;
  const world = worldState(ctx.state);
  const seed = seedPost(Number(match[1]), world.total, world.testPosts);
  // Only the author's own pages: the others were made in chats the caller cannot see.
  if (seed.author !== 'self' || seedOwner(ctx.state)?.id !== user.id) return null;
  const session = `world_source_${seed.index}`;
  const chat = ensureChat(ctx.state, user.id, session, { name: `${seed.title} 原对话` });
  if (chat.messages.length === 0) {
    chat.last_message = `帮我做一份「${seed.title}」`;
    chat.messages.push({
      id: `world_src_${seed.index}`,
      role: 'user',
      type: 'message',
      status: 'completed',
      content: [{ type: 'text', text: chat.last_message }],
      metadata: {},
    });
    chatChanged(ctx.state);
  }
  const version = {
    id: 1,
    page_id: pageId,
    version_number: 1,
    version_id: `${pageId}_v1`,
    display_name: seed.title,
    deployed_url: `http://${ctx.req.headers.host ?? '127.0.0.1'}${WORLD_SITE_PREFIX}/${seed.index}`,
    created_at: seed.created_at,
  };
  return {
    page_id: pageId,
    title: seed.title,
    created_in_session_id: session,
    versions: [version],
  };
}
