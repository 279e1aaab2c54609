/*
 * Mounts the conversation's hint layer alone over a page of text, without the rest of the app, and
 * checks its tint and its press. The page source is a string handed to the harness, and it reports
 * back through flags on `window`.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { openComponentHarness, screenshot } from './support';

// The pill over a page of text, as it stands over the messages below the header.
const PILL_PAGE = `
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import { ConversationHintLayer } from '@/screens/conversation/ConversationHintLayer';

const lines = Array.from({ length: 14 }, (_, i) => '车站附近有三家评价不错的酒店，步行都在十分钟以内。' + i);
function Page() {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff', paddingTop: 60, paddingHorizontal: 20 }}>
      {lines.map((line) => (
        <Text key={line} style={{ fontSize: 18, lineHeight: 28 }}>{line}</Text>
      ))}
      <ConversationHintLayer
        bar={{ kind: 'manual-refresh', text: '连接已断开', action: '手动刷新' }}
        top={80}
        onManualRefresh={() => { window.__pressed = true; }}
      />
    </View>
  );
}
createRoot(document.getElementById('root')).render(<Page />);
window.__pill = true;
`;

let browser: Browser;
let page: Page;

before(async () => {
  // The name `__pill` matches the flag that the page source sets in its last line, so the two must
  // be changed together.
  ({ browser, page } = await openComponentHarness(PILL_PAGE, 'pill.harness', '__pill'));
});
after(async () => {
  await browser?.close();
});

it('draws the reconnect pill frosted, 85 % white over the text, and takes its press', async () => {
  const pill = page.getByTestId('conversation-manual-refresh-button-f2q');
  await pill.waitFor({ timeout: 5000 });
  await screenshot(page, 'hint-pill-over-text');
  // The white may sit on any layer inside the pill, so the backgrounds of all its inner `div`s are
  // collected and one match is enough.
  const tint = await pill.evaluate((el) =>
    [...el.querySelectorAll('div')].map((d) => getComputedStyle(d).backgroundColor),
  );
  assert.ok(tint.includes('rgba(255, 255, 255, 0.85)'), `an 85 % white tint: ${tint.join(' ')}`);
  await pill.tap();
  // `onManualRefresh` sets this flag. Without a press it stays undefined, which the strict
  // comparison with `true` turns into a failure.
  assert.equal(await page.evaluate(() => (window as { __pressed?: boolean }).__pressed), true);
});
