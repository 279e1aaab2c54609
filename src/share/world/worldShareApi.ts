import { deleteWorldPost, fetchMyWorldPosts, publishWorldPost } from '@/world/api/worldApi';
import type { WorldFeedPage, WorldPost, WorldPublishRequest } from '@/world/api/worldTypes';

export type { WorldFeedPage, WorldPost, WorldPublishRequest };

/** What sharing needs of the World client: publish, withdraw, and the user's own posts. */
export interface WorldShareApi {
  publishWorldPost(request: WorldPublishRequest): Promise<WorldPost>;
  deleteWorldPost(postId: string): Promise<void>;
  fetchMyWorldPosts(query?: { cursor?: string; limit?: number }): Promise<WorldFeedPage>;
}

const worldClient: WorldShareApi = { publishWorldPost, deleteWorldPost, fetchMyWorldPosts };

let current: WorldShareApi = worldClient;

export function getWorldShareApi(): WorldShareApi {
  return current;
}

/** Replaces some of the calls (tests, previews); returns the undo. */
export function installWorldShareApi(api: Partial<WorldShareApi>): () => void {
  const previous = current;
  current = { ...current, ...api };
  return () => {
    current = previous;
  };
}
