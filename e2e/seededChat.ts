import type { Page } from 'playwright-core';

import { ARTIFACT_SITE_PREFIX } from '../devserver/artifacts/artifactSite';
import { authState, issueSession } from '../devserver/routes/auth';

import { controlStandIn, openSignedInHome, type E2eEnv } from './support';

/** The fields every message of one finished turn carries. */
const completedTurn = (seed: string) => ({
  type: 'message',
  status: 'completed',
  metadata: { request_id: `${seed}_req` },
});

/** A chat's history: a user message of five photos from the stand-in, and a short answer. */
export function fivePhotosHistory(env: E2eEnv, seed: string): Record<string, unknown>[] {
  const photo = (letter: string) => `${env.server.url}/seed/${seed}-${letter}/600/400`;
  const turn = completedTurn(seed);
  return [
    {
      ...turn,
      id: `${seed}_user`,
      role: 'user',
      content: ['a', 'b', 'c', 'd', 'e'].map((letter) => ({
        type: 'image',
        image_url: photo(letter),
      })),
    },
    {
      ...turn,
      id: `${seed}_reply`,
      role: 'assistant',
      content: [{ type: 'text', text: '收到五张照片。' }],
    },
  ];
}

/**
 * Signs a phone in with a chat of that history seeded for it, on the home screen; `open` goes on
 * into the chat from the home list, as a user does.
 */
export async function signInWithChat(
  env: E2eEnv,
  chat: { phone: string; name: string; messages: unknown[]; open?: boolean },
): Promise<Page> {
  const userId = issueSession(env.server.state, chat.phone).user.id;
  await controlStandIn(env.server, 'chat', {
    userId,
    sessionId: `touch_${chat.phone}`,
    name: chat.name,
    messages: chat.messages,
  });
  const page = await openSignedInHome(env, chat.phone);
  if (chat.open !== false) {
    await page.locator('[data-testid^="chatSessionItem-"]').filter({ hasText: chat.name }).tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor();
  }
  return page;
}

/**
 * A chat's history: a question, and a reply of a photo, a web page, a markdown file and another
 * photo, all served by the stand-in, so its media browser pages image / frame / frame / image.
 */
export function framedPagesHistory(env: E2eEnv, seed: string): Record<string, unknown>[] {
  const site = `${env.server.url}${ARTIFACT_SITE_PREFIX}`;
  const turn = completedTurn(seed);
  const text = [
    '这是东京的资料：',
    `![风景一](${site}/files/scenery-1.png)`,
    `[东京旅游官网](${site}/site/light)`,
    `[说明文档](${site}/files/readme.md)`,
    `![风景二](${site}/files/scenery-2.png)`,
  ].join('\n\n');
  return [
    {
      ...turn,
      id: `${seed}_user`,
      role: 'user',
      content: [{ type: 'text', text: '给我东京的资料' }],
    },
    { ...turn, id: `${seed}_reply`, role: 'assistant', content: [{ type: 'text', text }] },
  ];
}

/** Stores a chat of that history for a signed-in phone; resolves to the chat's id. */
export async function seedChatFor(
  env: E2eEnv,
  phone: string,
  chat: { sessionId: string; name: string; messages: unknown[] },
): Promise<string> {
  const user = [...authState(env.server.state).users.values()].find((u) => u.phone === phone);
  const { id } = (await controlStandIn(env.server, 'chat', {
    userId: user?.id,
    sessionId: chat.sessionId,
    name: chat.name,
    messages: chat.messages,
  })) as { id: string };
  return id;
}

/** Opens a stored chat the way the home list does. */
export async function openStoredChat(page: Page, sessionId: string, chatId: string): Promise<void> {
  await page.evaluate(
    ({ session, chat }) => {
      window.history.pushState(
        {},
        '',
        `/nuvik-chat?entry=session&sessionId=${session}&chatId=${chat}`,
      );
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    },
    { session: sessionId, chat: chatId },
  );
}
