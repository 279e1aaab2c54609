import type { Page } from 'playwright-core';

import { issueSession } from '../devserver/routes/auth';

import { controlStandIn, openSignedInHome, type E2eEnv } from './support';

/** A chat's history: a user message of five photos from the stand-in, and a short answer. */
export function fivePhotosHistory(env: E2eEnv, seed: string): Record<string, unknown>[] {
  const photo = (letter: string) => `${env.server.url}/seed/${seed}-${letter}/600/400`;
  const turn = { type: 'message', status: 'completed', metadata: { request_id: `${seed}_req` } };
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
