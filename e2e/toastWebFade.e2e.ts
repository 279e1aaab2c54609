import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { openComponentHarness, screenshot } from './support';

// Two toasts as callers use them: one its caller removes when it is dismissed, one whose caller
// keeps it drawn.
const TOAST_PAGE = `
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Toast } from '@/design/widgets/Toast';

function Page() {
  const [removed, setRemoved] = useState('');
  const [kept, setKept] = useState('');
  return (
    <View style={{ flex: 1, backgroundColor: '#fff', paddingTop: 60 }}>
      <Pressable testID="showRemoved" onPress={() => setRemoved('已复制')}>
        <Text style={{ fontSize: 18, padding: 12 }}>removed on dismiss</Text>
      </Pressable>
      <Pressable testID="showKept" onPress={() => setKept('已保存')}>
        <Text style={{ fontSize: 18, padding: 12 }}>kept on dismiss</Text>
      </Pressable>
      {removed ? (
        <Toast message={removed} durationMs={800} onDismiss={() => setRemoved('')} placement="top" topOffset={200} />
      ) : null}
      {kept ? <Toast message={kept} durationMs={800} onDismiss={() => {}} placement="center" /> : null}
    </View>
  );
}
createRoot(document.getElementById('root')).render(<Page />);
window.__toasts = true;
`;

let browser: Browser;
let page: Page;

before(async () => {
  ({ browser, page } = await openComponentHarness(TOAST_PAGE, 'toast.harness', '__toasts'));
});
after(async () => {
  await browser?.close();
});

// A page-side sampler, as text: the test runner would wrap named functions in a helper the page
// does not have.
const SAMPLER = `(needle, span) => new Promise((resolve) => {
  const start = performance.now();
  const samples = [];
  function tick() {
    const holders = [...document.querySelectorAll('div')].filter(
      (el) => el.textContent === needle && el.children.length === 1,
    );
    samples.push({
      t: Math.round(performance.now() - start),
      opacities: holders.map((el) => Number(getComputedStyle(el).opacity)),
    });
    if (performance.now() - start < span) requestAnimationFrame(tick);
    else resolve(samples);
  }
  tick();
})`;

/** The drawn opacity of every element holding `text`, sampled each frame for `ms`. */
function sampleOpacity(text: string, ms: number): Promise<{ t: number; opacities: number[] }[]> {
  return page.evaluate(`(${SAMPLER})(${JSON.stringify(text)}, ${ms})`);
}

it('keeps a toast whose caller keeps it, past its time', async () => {
  await page.getByTestId('showKept').tap();
  await page.getByText('已保存').waitFor();
  const samples = await sampleOpacity('已保存', 1600);
  const last = samples.at(-1)!;
  await screenshot(page, 'toast-kept');
  // The outermost holder is the fading box.
  assert.equal(last.opacities[0], 1, `still shown at ${last.t} ms: ${last.opacities}`);
});

it('fades a toast out over about 200 ms once its caller removes it', async () => {
  await page.getByTestId('showRemoved').tap();
  await page.getByText('已复制').waitFor();
  const samples = await sampleOpacity('已复制', 1400);
  const outer = (s: { opacities: number[] }) => s.opacities[0] ?? 0;
  const visible = samples.filter((s) => outer(s) > 0.02);
  const fading = samples.filter((s) => outer(s) > 0.05 && outer(s) < 0.95);
  const lastSeen = visible.at(-1)!.t;
  // Shown for its 800 ms, then drawn fading (not cut) until it is gone.
  assert.ok(lastSeen > 800 && lastSeen < 1150, `last seen at ${lastSeen} ms`);
  assert.ok(
    fading.some((s) => s.t > 800),
    'partly transparent frames after the removal',
  );
  assert.equal(samples.at(-1)!.opacities.filter((o) => o > 0).length, 0);
});
