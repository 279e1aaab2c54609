export { traceShareSelection } from '@/services/observability/shareSelectionTrace';
