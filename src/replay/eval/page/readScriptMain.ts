import { runReadScript, type ReadScriptConfig } from './readScript';

// The app writes the session's settings in front of this bundle.
declare const __NUVIK_EVAL_READ_CONFIG__: ReadScriptConfig;

void runReadScript(__NUVIK_EVAL_READ_CONFIG__, window as never);
