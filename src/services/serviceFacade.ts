import { ApiAuthService } from './authService';
import { ApiUserService } from './userService';

export {
  applyServicePreset,
  buildApiUrl,
  buildAuthUrl,
  getApiBaseUrl,
  getServiceConfig,
  getServicePresetConfig,
  getServicePresetLabel,
  getServiceSelectionMode,
  getWsUrl,
  inferServicePreset,
  loadServiceConfig,
  resetServiceConfig,
  saveServiceConfig,
} from './serviceConfig';
export {
  getGrayTestRoutingDebugInfo,
  getInternalListConfigValue,
  getInternalListDebugInfo,
  INTERNAL_LIST_CLIENT_CONFIG_KEY,
  refreshGrayTestRoutingAfterLogin,
  resolveInternalUserStatus,
} from './grayTestRouting';

let authService: ApiAuthService | null = null;
let userService: ApiUserService | null = null;

/** The shared auth service, created on first use. */
export function getAuthService(): ApiAuthService {
  if (!authService) authService = new ApiAuthService();
  return authService;
}

/** The shared profile service, created on first use. */
export function getUserService(): ApiUserService {
  if (!userService) userService = new ApiUserService();
  return userService;
}

/** Forgets both shared services; the next getter call creates fresh ones. */
export function resetServices(): void {
  authService = null;
  userService = null;
}
