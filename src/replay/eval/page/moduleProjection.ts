/*
 * Builds the page's projection from imported modules, handing the sub-agent map projector its
 * helpers as an argument instead of through a shared script scope.
 */
import { projectReplayMapContainer } from '../replayMapProjection';
import { restoreReplayRuntimePresentation } from '../replayPresentation';
import { isRecord } from '../replayValues';
import { extractStructuredMapContainer, isStructuredMapContainer } from './pageMaps';
import { projectDeployPage, projectSubagentMapResults } from './pageProjectors';
import { pageProjection, type PageProjection } from './sessionProjection';

/** The page's projection run on the projectors' modules, outside a page. */
export const moduleProjection: PageProjection = pageProjection({
  restoreReplayRuntimePresentation,
  projectReplayMapContainer,
  projectDeployPage,
  // The wrapper looks up moduleProjection only when called, after the constant is assigned;
  // reading safeValue directly in this object would come too early.
  projectSubagentMapResults: (message, metadata) =>
    projectSubagentMapResults(message, metadata, {
      isObject: isRecord,
      safeValue: moduleProjection.safeValue,
      extractStructuredMapContainer,
      isStructuredMapContainer,
    }),
});
