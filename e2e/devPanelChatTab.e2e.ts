/*
 * Signs in, opens the developer panel and checks the conversation tab twice over: first by
 * position, measuring that switch, stepper and hint stand in that order for two font-size
 * settings, then by effect, pressing the body stepper once. One environment serves the suite, and
 * the single test keeps one page throughout, so the press comes after both layout rounds have
 * scrolled the tab.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { acceptAppDialogs, openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { openDeveloperPanel, developerPanelTab } from './devPanel';
import { waitForStill } from './waits';

const BODY_HINT = '默认基准 17。';
const HEADING_HINT = '标题随正文的屏宽缩放';

describe('developer panel, conversation tab', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('puts each font-size stepper between its switch and its hint, and a step turns the switch on', async () => {
    const page = await openSignedInHome(env);
    acceptAppDialogs(page);
    await openDeveloperPanel(page);
    await page.getByText('环境选择模式').waitFor();
    await developerPanelTab(page, '对话').tap();
    await waitForStill(page);

    // Gives the top edge in viewport coordinates, where a smaller number is higher up; an element
    // without a box throws here.
    const top = async (locator: ReturnType<typeof page.getByText>) =>
      (await locator.boundingBox())!.y;
    for (const [switchId, stepperId, hint] of [
      ['bodyFontExperimentSwitch', 'bodyFontSizeValue', BODY_HINT],
      ['enlargeTopHeadingsSwitch', 'topHeadingFontSizeValue', HEADING_HINT],
    ] as const) {
      const stepper = page.getByTestId(stepperId);
      // Scroll and settle before measuring: the three tops are read one after another, and a tab
      // still moving would shift them against each other.
      await stepper.scrollIntoViewIfNeeded();
      await waitForStill(page);
      const hintText = page.getByText(hint, { exact: false });
      const [switchY, stepperY, hintY] = [
        await top(page.getByTestId(switchId)),
        await top(stepper),
        await top(hintText),
      ];
      assert.ok(switchY < stepperY, `${switchId} above its stepper (${switchY} / ${stepperY})`);
      assert.ok(stepperY < hintY, `${stepperId} above its hint (${stepperY} / ${hintY})`);
      await screenshot(page, `devPanelChatTab-${stepperId}`);
    }

    // A step inside the range moves the size by one and switches the experiment on.
    const value = page.getByTestId('bodyFontSizeValue');
    // Compared with the value found, not a fixed size: a stepper reading 17 must read 18 after the
    // press.
    const before = Number(await value.innerText());
    await page.getByTestId('bodyFontSizeIncrease').tap();
    await waitForStill(page);
    assert.equal(Number(await value.innerText()), before + 1);
    const bodySwitch = page.getByTestId('bodyFontExperimentSwitch').getByRole('switch');
    assert.equal(await bodySwitch.isChecked(), true);
    await screenshot(page, 'devPanelChatTab-body-stepped');
  });
});
