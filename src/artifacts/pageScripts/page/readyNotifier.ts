import { claimWindowFlag, postToApp } from './postToApp';

/** Tells the app once the page has painted, arming the status-bar probe first. */

interface ReadyWindow {
  __NUVIK_ARM_STATUS_BAR_PROBE__?: (options?: object) => void;
}

function notify(reason: string): void {
  const win = window as unknown as ReadyWindow;
  try {
    win.__NUVIK_ARM_STATUS_BAR_PROBE__?.();
  } catch {
    // the probe is optional
  }
  postToApp({ type: 'world-detail-ready', reason, readyState: document.readyState });
}

function afterPaint(reason: string): void {
  const frame = window.requestAnimationFrame ?? ((run: () => void) => setTimeout(run, 16));
  frame(() => frame(() => setTimeout(() => notify(reason), 300)));
}

try {
  if (claimWindowFlag('__WORLD_DETAIL_READY_INSTALLED__')) {
    const state = document.readyState;
    if (state === 'complete' || state === 'interactive') afterPaint(`initial-${state}`);
    else
      document.addEventListener('DOMContentLoaded', () => afterPaint('domcontentloaded'), {
        once: true,
      });
    window.addEventListener('load', () => afterPaint('load'), { once: true });
  }
} catch {
  // never break the page
}
