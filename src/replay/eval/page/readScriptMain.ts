import { isRecord } from '../replayValues';
import * as maps from './pageMaps';
import { runReadScript, type ReadScriptConfig } from './readScript';
import { pageProjection, type PageProjectors } from './sessionProjection';
import type { SubagentMapHelpers } from './pageProjectors';

// The app writes the session's settings and the projectors' page scripts in front of this
// bundle, and declares the helpers the sub-agent map projector calls in the scope they share.
declare const __NUVIK_EVAL_READ_CONFIG__: ReadScriptConfig;
declare const restoreReplayRuntimePresentation: PageProjectors['restoreReplayRuntimePresentation'];
declare const projectReplayMapContainer: PageProjectors['projectReplayMapContainer'];
declare const projectDeployPage: PageProjectors['projectDeployPage'];
declare const projectSubagentMapResults: PageProjectors['projectSubagentMapResults'];
declare let isObject: SubagentMapHelpers['isObject'];
declare let safeValue: SubagentMapHelpers['safeValue'];
declare let extractStructuredMapContainer: SubagentMapHelpers['extractStructuredMapContainer'];
declare let isStructuredMapContainer: SubagentMapHelpers['isStructuredMapContainer'];

const projection = pageProjection({
  restoreReplayRuntimePresentation,
  projectReplayMapContainer,
  projectDeployPage,
  projectSubagentMapResults,
});
/* eslint-disable @typescript-eslint/no-unused-vars -- the sub-agent map projector reads them */
isObject = isRecord;
safeValue = projection.safeValue;
extractStructuredMapContainer = maps.extractStructuredMapContainer;
isStructuredMapContainer = maps.isStructuredMapContainer;
/* eslint-enable @typescript-eslint/no-unused-vars */

void runReadScript(__NUVIK_EVAL_READ_CONFIG__, window as never, projection);
