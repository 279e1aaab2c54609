/** The service classes and the model-name operations under their own names. */
export { ApiAuthService } from './authService';
export { ApiUserService } from './userService';
export {
  fetchAndCacheActiveModelName,
  formatModelDisplayName,
  getCachedActiveModelName,
  providerApi,
  resolveModelDisplayName,
  setCachedActiveModelName,
} from './activeModel';
