import { claimWindowFlag, postToApp } from './postToApp';

/**
 * Tells the app once the page has painted, arming the status-bar probe first: through the page's
 * bridge when it has one and `viaBridge` is set, else as a message.
 */

interface ReadyWindow {
  __NUVIK_ARM_STATUS_BAR_PROBE__?: (options?: object) => void;
  NuvikBridge?: { call?: (method: string, params: object) => Promise<unknown> };
}

function notify(reason: string, viaBridge: boolean): void {
  const win = window as unknown as ReadyWindow;
  try {
    win.__NUVIK_ARM_STATUS_BAR_PROBE__?.();
  } catch {
    // the probe is optional
  }
  const bridge = win.NuvikBridge;
  if (viaBridge && bridge && typeof bridge.call === 'function') {
    try {
      void bridge.call('artifact.reportReady', { reason }).catch(() => undefined);
    } catch {
      // a failed report is the page's own
    }
    return;
  }
  postToApp({ type: 'world-detail-ready', reason, readyState: document.readyState });
}

function afterPaint(reason: string, viaBridge: boolean): void {
  const frame = window.requestAnimationFrame ?? ((run: () => void) => setTimeout(run, 16));
  frame(() => frame(() => setTimeout(() => notify(reason, viaBridge), 300)));
}

export function installReadyNotifier(viaBridge: boolean): void {
  try {
    if (!claimWindowFlag('__WORLD_DETAIL_READY_INSTALLED__')) return;
    const state = document.readyState;
    if (state === 'complete' || state === 'interactive') afterPaint(`initial-${state}`, viaBridge);
    else
      document.addEventListener(
        'DOMContentLoaded',
        () => afterPaint('domcontentloaded', viaBridge),
        {
          once: true,
        },
      );
    window.addEventListener('load', () => afterPaint('load', viaBridge), { once: true });
  } catch {
    // never break the page
  }
}
