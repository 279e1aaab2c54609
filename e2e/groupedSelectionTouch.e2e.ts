import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { openComponentHarness, screenshot } from './support';
import { waitForStill } from './waits';

// A reply whose grouped section holds a plain note and a finished tool call, in selection mode,
// as the conversation screen draws it after "分享".
const PAGE_SOURCE = `
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBubble } from '@/message/bubble';
import { createAppStore } from '@/shell/store/appStore';

const store = createAppStore();
const at = Date.now() - 60000;
const note = { id: 'n1', role: 'assistant', content: '先查一下车站附近的酒店，再比较价格。', timestamp: at, status: 'streaming' };
const tool = {
  id: 't1', role: 'assistant', content: '', timestamp: at, status: 'completed',
  runtimeEvent: { type: 'function_call', title: 'function_call', description: '', summaryItems: [], rawToolName: 'web_search', toolSummary: '查车站附近酒店' },
};
const owner = { id: 'owner', role: 'assistant', content: '车站附近有三家酒店。', timestamp: at, status: 'streaming' };

function Page() {
  const [selected, setSelected] = useState(new Set());
  window.__selected = [...selected];
  return (
    <View style={{ flex: 1, backgroundColor: '#fff', paddingTop: 40, paddingHorizontal: 16 }}>
      <MessageBubble
        message={owner}
        isStreaming
        assistantVariant="timeline"
        groupedRuntimeItems={[
          { key: 'n1', message: note, isStreaming: true },
          { key: 't1', message: tool, isStreaming: false },
        ]}
        isSelectMode
        selectedMsgIds={selected}
        onToggleSelection={(keys) =>
          setSelected((now) => {
            const next = new Set(now);
            for (const key of keys) (next.has(key) ? next.delete(key) : next.add(key));
            return next;
          })
        }
        onLongPressMessage={() => { window.__longPressed = true; }}
      />
    </View>
  );
}
createRoot(document.getElementById('root')).render(
  <Provider store={store}><SafeAreaProvider><Page /></SafeAreaProvider></Provider>,
);
window.__ready = true;
`;

let browser: Browser;
let page: Page;

before(async () => {
  ({ browser, page } = await openComponentHarness(PAGE_SOURCE, 'select.harness', '__ready'));
});
after(async () => {
  await browser?.close();
});

const selected = () => page.evaluate(() => (window as { __selected?: string[] }).__selected);

/** A finger's tap at the middle of the element holding `text`. */
async function tapText(text: string) {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  assert.ok(box, `${text} is laid out`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

it('ticks a grouped note tapped on its own text, and unticks it on a second tap', async () => {
  await page.getByText('先查一下车站附近的酒店，再比较价格。').waitFor({ timeout: 10_000 });
  await waitForStill(page);
  await screenshot(page, 'grouped-select-before');
  await tapText('先查一下车站附近的酒店，再比较价格。');
  await page.waitForFunction(() =>
    (window as { __selected?: string[] }).__selected?.includes('n1'),
  );
  await waitForStill(page);
  await screenshot(page, 'grouped-select-ticked');
  await tapText('先查一下车站附近的酒店，再比较价格。');
  await page.waitForFunction(() => (window as { __selected?: string[] }).__selected?.length === 0);
});

// The tool row sits right under the note: a browser moves a tap on an inert box to the nearest
// pressable, so the row must take its own tap and drop it.
it('lets a tap on a grouped tool row do nothing: no tick and no sheet', async () => {
  await tapText('查车站附近酒店');
  await waitForStill(page);
  assert.deepEqual(await selected(), []);
  assert.equal(
    await page.locator('[data-testid^="conversation-runtime-info-sheet"]').count(),
    0,
    'the tool row opened its sheet',
  );
  await screenshot(page, 'grouped-select-tool-tap');
});
