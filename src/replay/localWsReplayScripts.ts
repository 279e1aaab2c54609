/*
 * Binds each replay script to a string key and holds the small recording beside them, purely as
 * data: nothing here opens a socket or arms a timer. String keys keep their insertion order, so
 * moving an entry changes what Object.keys returns. The small recording has no key in the table,
 * so walking the table does not reach it. Object.freeze is shallow: it blocks replacing an entry
 * or a field of the small recording, but does not itself freeze the events inside.
 */
import {
  LOCAL_WS_REPLAY_EVENTS,
  LOCAL_WS_REPLAY_SOURCE_REQUEST_ID,
} from './fixtures/localWsReplayEvents';
import type { ReplayScript } from './replayScript';
import {
  ARTIFACT_BAD_JSON_SCRIPT,
  ARTIFACT_EMPTY_CARD_SCRIPT,
  ARTIFACT_FILE_SCRIPT,
  ARTIFACT_HTML_SCRIPT,
  ARTIFACT_IFRAME_SCRIPT,
  ARTIFACT_IMAGE_GALLERY_SCRIPT,
  ARTIFACT_LOADING_WAIT_SCRIPT,
  ARTIFACT_MIXED_SCRIPT,
  ARTIFACT_NESTED_TICKS_SCRIPT,
  ARTIFACT_STREAMING_SCRIPT,
  ARTIFACT_THREE_TICK_SCRIPT,
  ARTIFACT_VIDEO_SCRIPT,
  ARTIFACT_WEB_CARD_SCRIPT,
} from './scripts/artifactScripts';
import {
  CREDIT_EXHAUSTED_ADMISSION_SCRIPT,
  CREDIT_SERVICE_UNAVAILABLE_ADMISSION_SCRIPT,
} from './scripts/creditAdmissionScripts';
import { ERROR_MIDWAY_SCRIPT } from './scripts/errorMidwayScript';
import { LONG_THINKING_SCRIPT } from './scripts/longThinkingScript';
import { MAP_CARD_QUAD_REPLAY_SCRIPT } from './scripts/mapCardQuadScript';
import { MARKDOWN_SCRIPT } from './scripts/markdownScript';
import {
  POI_LOADING_REPLAY_SCRIPT,
  POI_REFERENCES_REPLAY_SCRIPT,
} from './scripts/poiReplayScripts';

/** The small recording, held from the start and replayed by itself on the engine's "warmup_asr". */
export const REASONING_STRESS_SCRIPT: ReplayScript = Object.freeze({
  sourceRequestId: LOCAL_WS_REPLAY_SOURCE_REQUEST_ID,
  events: LOCAL_WS_REPLAY_EVENTS,
  autoReplayOnRecovery: true,
});

/** The built-in scripts by key, in the order the developer tools list them. */
export const LOCAL_WS_REPLAY_SCRIPTS: Readonly<Record<string, ReplayScript>> = Object.freeze({
  longThinking: LONG_THINKING_SCRIPT,
  markdown: MARKDOWN_SCRIPT,
  errorMidway: ERROR_MIDWAY_SCRIPT,
  creditExhaustedAdmission: CREDIT_EXHAUSTED_ADMISSION_SCRIPT,
  creditServiceUnavailableAdmission: CREDIT_SERVICE_UNAVAILABLE_ADMISSION_SCRIPT,
  artifactImageGallery: ARTIFACT_IMAGE_GALLERY_SCRIPT,
  artifactWebCard: ARTIFACT_WEB_CARD_SCRIPT,
  artifactLoadingWait: ARTIFACT_LOADING_WAIT_SCRIPT,
  artifactEmptyCard: ARTIFACT_EMPTY_CARD_SCRIPT,
  artifactVideo: ARTIFACT_VIDEO_SCRIPT,
  artifactFile: ARTIFACT_FILE_SCRIPT,
  artifactIframe: ARTIFACT_IFRAME_SCRIPT,
  artifactThreeTick: ARTIFACT_THREE_TICK_SCRIPT,
  artifactHtml: ARTIFACT_HTML_SCRIPT,
  artifactMixed: ARTIFACT_MIXED_SCRIPT,
  artifactStreaming: ARTIFACT_STREAMING_SCRIPT,
  artifactBadJson: ARTIFACT_BAD_JSON_SCRIPT,
  artifactNestedTicks: ARTIFACT_NESTED_TICKS_SCRIPT,
  mapCardQuad: MAP_CARD_QUAD_REPLAY_SCRIPT,
  poiReferences: POI_REFERENCES_REPLAY_SCRIPT,
  poiLoading: POI_LOADING_REPLAY_SCRIPT,
});

/**
 * Because the table is annotated with plain string keys, this type does not narrow to the listed
 * names. A misspelt key compiles, and its lookup gives undefined at run time, so callers need to
 * handle that case.
 */
export type LocalWsReplayScriptKey = keyof typeof LOCAL_WS_REPLAY_SCRIPTS;
