import type { Locator, Page } from 'playwright-core';

/**
 * Opens the page overlay as an app-return link to a World post does, the browser following the
 * link, over a page whose HTML is `html`. The overlay loads https pages only, so the post's page
 * is served from an https test host. Gives the overlay's close button once the page has loaded.
 */
export async function openWorldPostOverlay(
  page: Page,
  serverUrl: string,
  html: string,
): Promise<Locator> {
  await page.route('**/api/world/posts/wp_00003', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    body.data.deployed_url = 'https://world-pages.example/p/3';
    await route.fulfill({ response, json: body });
  });
  await page.route('https://world-pages.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto(`${serverUrl}/world?postId=wp_00003`);
  const close = page.getByTestId('appReturnClose');
  await close.waitFor({ timeout: 15_000 });
  // The loading tile goes once the page has loaded.
  await page.getByTestId('appReturnLoading').waitFor({ state: 'detached', timeout: 15_000 });
  return close;
}
