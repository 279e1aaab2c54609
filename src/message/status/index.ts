export * from './CrossfadeTitle';
export * from './LoadingShimmerText';
export * from './ReasoningPendingVideo';
export * from './ReasoningStatusLogo';
export * from './StatusBadgesAndChevrons';
export * from './subagentAnimations';
export {
  DEFAULT_SUBAGENT_ROLE,
  SUBAGENT_ROLES,
  isRegisteredRole,
  resolveSubagentRole,
  subagentPendingVideoLabel,
  type SubagentRole,
} from './subagentRoles';
export * from './SubagentStatusLogo';
export * from './ThinkingStatusLogo';
export * from './ToolLoadingLogo';
export * from './ToolStatusIcons';
export * from './ToolStatusTitle';
export * from './WaveDots';
