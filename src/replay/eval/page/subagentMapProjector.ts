// The entry of the sub-agent map projector's page script. It calls the read script's helpers,
// which the read script defines under these names in the scope both run in.
import { projectSubagentMapResults as project, type SubagentMapHelpers } from './pageProjectors';
import type { Json } from '../replayValues';

declare const isObject: SubagentMapHelpers['isObject'];
declare const safeValue: SubagentMapHelpers['safeValue'];
declare const extractStructuredMapContainer: SubagentMapHelpers['extractStructuredMapContainer'];
declare const isStructuredMapContainer: SubagentMapHelpers['isStructuredMapContainer'];

export function projectSubagentMapResults(message: unknown, metadata: Json): Json[] {
  return project(message, metadata, {
    isObject,
    safeValue,
    extractStructuredMapContainer,
    isStructuredMapContainer,
  });
}
