import type { ChatSocketHub } from '../chatSocket';
import { registerBaseFrames } from '../chatSocket';
import type { Router } from '../router';
import { registerAuthRoutes } from './auth';
import { registerClientConfigRoutes } from './clientConfigs';

/** Every REST family and socket frame handler the stand-in speaks. */
export function registerAll(router: Router, hub: ChatSocketHub): void {
  registerAuthRoutes(router);
  registerClientConfigRoutes(router);
  registerBaseFrames(hub);
}
