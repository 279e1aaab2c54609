import { runReadScript, type ReadScriptConfig } from './readScript';
import type { RestorePresentation } from './sessionProjection';

// The app writes the session's settings and the runtime presentation projector in front of
// this bundle.
declare const __NUVIK_EVAL_READ_CONFIG__: ReadScriptConfig;
declare const restoreReplayRuntimePresentation: RestorePresentation;

void runReadScript(__NUVIK_EVAL_READ_CONFIG__, window as never, restoreReplayRuntimePresentation);
