export { createDefaultGaodeRouteSearch } from './gaodeRouteSearch.webService';
