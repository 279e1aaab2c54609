import type { Page } from 'playwright-core';

/** The makers' evaluation platform the app's replay entry reaches. */
export const EVAL_PLATFORM = 'https://eval.nuvik.dev';

/** The platform's fixed address goes to the stand-in's fake platform, as a server elsewhere. */
export async function routeEvalPlatform(page: Page, standIn: string): Promise<void> {
  await page.context().route(`${EVAL_PLATFORM}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const sent = await request.allHeaders();
    const headers: Record<string, string> = {};
    for (const name of ['cookie', 'content-type', 'accept', 'sec-fetch-dest'])
      if (sent[name]) headers[name] = sent[name];
    const answer = await fetch(`${standIn}/__eval-platform${url.pathname}${url.search}`, {
      method: request.method(),
      headers,
      body: request.postData() ?? undefined,
      redirect: 'manual',
    });
    const back: Record<string, string> = {};
    answer.headers.forEach((value, name) => (back[name] = value));
    await route.fulfill({
      status: answer.status,
      headers: back,
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
}
