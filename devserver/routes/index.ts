/*
 * Connects the route families and socket frame handlers to one router and one hub, both created by
 * the caller. Each module registers its own handlers, and nothing is kept here. Families that
 * speak only HTTP get the router, and those that also deal with the chat socket get the hub as
 * well. A new family has to be called from registerAll before the server can answer for it.
 */
import { registerAsrSession } from '../asrSession';
import type { ChatSocketHub } from '../chatSocket';
import { registerBaseFrames } from '../chatSocket';
import { registerChatReplies } from '../chatReplies';
import { registerChatTurns } from '../chatTurns';
import { registerChatSession } from '../chatSession';
import { registerReplayReplies } from '../replayReplies';
import type { Router } from '../router';
import { registerAccountRoutes } from './account';
import { registerArtifactRoutes } from './artifacts';
import { registerAuthRoutes } from './auth';
import { registerChatRoutes } from './chats';
import { registerClientConfigRoutes } from './clientConfigs';
import { registerCreditsRoutes } from './credits';
import { registerLinkPagesRoutes } from './linkPages';
import { registerMapRoutes } from './maps';
import { registerModelRoutes } from './models';
import { registerOnboardingRoutes } from './onboarding';
import { registerScheduledTaskRoutes } from './scheduledTasks';
import { registerWebShellRoutes } from './webShell';
import { registerUploadRoutes } from './uploads';
import { registerUtilityCompletionRoutes } from './utilityCompletion';
import { registerWishlistRoutes } from './wishlist';

/** Every REST family and socket frame handler the stand-in speaks. */
export function registerAll(router: Router, hub: ChatSocketHub): void {
  registerAuthRoutes(router);
  // For the config, chat, credits and link page families, registering only adds handlers. Their
  // state comes with each request or control call, so none is needed at this point.
  registerClientConfigRoutes(router);
  registerModelRoutes(router);
  registerChatRoutes(router);
  registerOnboardingRoutes(router);
  registerCreditsRoutes(router);
  registerScheduledTaskRoutes(router);
  registerWebShellRoutes(router);
  registerLinkPagesRoutes(router);
  registerUploadRoutes(router);
  registerAccountRoutes(router);
  registerUtilityCompletionRoutes(router);
  registerWishlistRoutes(router);
  registerMapRoutes(router);
  // The base frames need only the hub. The modules after them get the router too, so they can add
  // routes or controls next to their socket handlers.
  registerBaseFrames(hub);
  registerReplayReplies(router, hub);
  registerArtifactRoutes(router, hub);
  registerChatTurns(router, hub);
  registerChatReplies(router, hub);
  registerChatSession(router, hub);
  registerAsrSession(router, hub);
}
