import { http } from './httpClient';

/** What the app reads of a World post: the author for reference cards, the page for app returns. */
export interface WorldPostDetail {
  author?: { display_name?: string; avatar?: string | null };
  deployed_url?: unknown;
  title?: unknown;
}

/** The World post; a stand-in over the shared REST client until the World client lands. */
export async function fetchWorldPostDetail(postId: string): Promise<WorldPostDetail> {
  if (postId.trim() === '') throw new Error('fetchWorldPostDetail: postId is required');
  return http.request<WorldPostDetail>(`/api/world/posts/${encodeURIComponent(postId)}`);
}
