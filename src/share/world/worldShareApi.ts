import { http } from '@/services/httpClient';

/**
 * What sharing needs of the World API client: publish, withdraw, and the user's own posts. The
 * World feed installs its client here (`installWorldShareApi`); until then these plain calls
 * over the shared REST client stand in.
 */

export interface WorldPost {
  id: string;
  page_id: string;
  version_number: number;
  deployed_url: string;
  title: string;
  description: string;
  author: { id: string; display_name: string; avatar?: string | null };
  source_session_id?: string | null;
  helpful_count: number;
  ask_count: number;
  is_helpful: boolean;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface WorldPublishRequest {
  page_id: string;
  version_number: number;
  title: string;
  description: string;
}

export interface WorldFeedPage {
  items: WorldPost[];
  next_cursor: string | null;
  has_more: boolean;
}

export interface WorldShareApi {
  publishWorldPost(request: WorldPublishRequest): Promise<WorldPost>;
  deleteWorldPost(postId: string): Promise<void>;
  fetchMyWorldPosts(query?: { cursor?: string; limit?: number }): Promise<WorldFeedPage>;
}

function toPage(reply: unknown): WorldFeedPage {
  if (typeof reply !== 'object' || reply === null) throw new Error('fetchMyWorldPosts: bad reply');
  const record = reply as Record<string, unknown>;
  const cursor =
    typeof record.next_cursor === 'string' && record.next_cursor ? record.next_cursor : null;
  return {
    items: Array.isArray(record.items) ? (record.items as WorldPost[]) : [],
    next_cursor: cursor,
    has_more: cursor !== null && record.has_more !== false,
  };
}

const plainClient: WorldShareApi = {
  publishWorldPost: (request) => http.post<WorldPost>('/api/world/posts', request),
  async deleteWorldPost(postId) {
    if (!postId.trim()) throw new Error('deleteWorldPost: postId is required');
    await http.delete(`/api/world/posts/${encodeURIComponent(postId)}`);
  },
  async fetchMyWorldPosts(query = {}) {
    return toPage(
      await http.get('/api/world/posts/mine', {
        params: { cursor: query.cursor || undefined, limit: query.limit },
      }),
    );
  },
};

let current: WorldShareApi = plainClient;

export function getWorldShareApi(): WorldShareApi {
  return current;
}

/** The World feed's client replaces the stand-in calls; returns the undo. */
export function installWorldShareApi(api: Partial<WorldShareApi>): () => void {
  const previous = current;
  current = { ...current, ...api };
  return () => {
    current = previous;
  };
}
