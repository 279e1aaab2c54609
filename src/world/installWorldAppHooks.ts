/*
 * Registers the World feed's controller hook and list with the profile, and its post lookup with
 * the user bubble. Both go through install functions, so those modules need not import the World
 * code.
 */
import {
  installProfileWorldBindings,
  type ProfileWorldController,
} from '@/account/profile/profileWorldSeam';
import { installWorldRefPostLookup } from '@/message/content/userBubble/useWorldRefAuthor';

import { fetchWorldPostDetail } from './api/worldApi';
import { useProfileWorldController } from './controllers/useProfileWorldController';
import { ProfileWorldFeedList } from './list/ProfileWorldFeedList';

/**
 * Module-level, so repeated calls in one run install the bindings only once.
 */
let installed = false;

/** The World feed takes its places in the profile and the user bubble's World card. */
export function installWorldAppHooks(): void {
  if (installed) return;
  installed = true;
  installProfileWorldBindings({
    useProfileWorldController: (args) =>
      useProfileWorldController(args) as unknown as ProfileWorldController,
    FeedList: ProfileWorldFeedList,
  });
  installWorldRefPostLookup(fetchWorldPostDetail);
}
