/*
 * Runs one timing measurement and writes its outcome to the dev log, as a warning, an error or a
 * one-line summary. Callers get null off iOS and otherwise a result, even when the measurement
 * rejects.
 */
import { devLog } from '@/devtools/devLogSlice';
import { measureWebSocketTiming, type WsTimingResult } from '@/platform/wsTiming';

import { WS_TIMING_PHASES, WS_TIMING_TARGET_URL, wsTimingTotal } from './wsTimingModel';

const TAG = 'WS建联';

/** A press of the timing button: only the iOS module measures; elsewhere one warning is logged. */
export async function runWsTiming(platformOs: string): Promise<WsTimingResult | null> {
  if (platformOs !== 'ios') {
    devLog(TAG, '仅支持 iOS 平台', 'warn');
    return null;
  }
  try {
    const result = await measureWebSocketTiming(WS_TIMING_TARGET_URL);
    // A measurement can resolve and still carry an error, which is then logged at error level.
    devLog(TAG, describeResult(result), result.error ? 'error' : 'info');
    return result;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    devLog(TAG, message, 'error');
    return { success: false, error: message };
  }
}

function describeResult(result: WsTimingResult): string {
  if (result.error) return result.error;
  // Tests for undefined, so a phase of 0 ms is still listed as "0.0ms". With dns 12.345 and
  // wallTime 30 on a success, the line reads "DNS 解析 12.3ms · 建联总耗时 30.00 ms".
  const phases = WS_TIMING_PHASES.filter((phase) => result[phase.key] !== undefined).map(
    (phase) => `${phase.label} ${result[phase.key]!.toFixed(1)}ms`,
  );
  const total = wsTimingTotal(result);
  return [...phases, `${total.label} ${total.value}`].join(' · ');
}
