/*
 * Adapts a trace store to the interface the input bar expects: the current id and events go
 * through the store, while finishing goes to a separate callback that does nothing by default. The
 * shared instance connects that callback to the client event reporter.
 */
import type { VoiceDraftTrace } from '@/composer/input-bar/composerVoiceDraft';

import { asrClientEventReporter } from './asrClientEventReports';
import { asrDebugTrace, type AsrDebugTraceStore } from './asrDebugTrace';

/** The input bar's view of a recognition trace store. */
export function composerVoiceTraceOf(
  store: AsrDebugTraceStore,
  finishReport: (requestId: string, terminalEvent: string) => void = () => undefined,
): VoiceDraftTrace {
  return {
    currentRequestId: () => store.getAsrDebugSnapshot().requestId,
    record: (stage, options) => store.recordAsrDebugClientEvent(stage, options),
    finish: finishReport,
  };
}

export const composerVoiceTrace = composerVoiceTraceOf(asrDebugTrace, (requestId, terminal) =>
  asrClientEventReporter.finishAsrDebugClientTrace(requestId, terminal, { recordEvent: false }),
);
