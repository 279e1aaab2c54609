// The installed Gaode map package has no route calculation: both platforms ask the web service.
export { createDefaultGaodeRouteSearch } from './gaodeRouteSearch.webService';
