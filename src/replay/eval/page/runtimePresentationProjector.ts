// The entry of the runtime presentation projector's page script: the one function, on its own.
export { restoreReplayRuntimePresentation } from '../replayPresentation';
