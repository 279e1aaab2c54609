import { http } from '@/services/httpClient';

/** What the user bubble reads of a World post. */
export interface WorldPostAuthorView {
  author?: { display_name?: string; avatar?: string | null };
}

/** The World post; a stand-in over the shared REST client until the World client lands. */
export async function fetchWorldPostDetail(postId: string): Promise<WorldPostAuthorView> {
  if (postId.trim() === '') throw new Error('fetchWorldPostDetail: postId is required');
  return http.request<WorldPostAuthorView>(`/api/world/posts/${encodeURIComponent(postId)}`);
}
