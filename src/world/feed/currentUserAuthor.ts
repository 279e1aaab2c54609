import type { UserProfile } from '@/services/tokenStorage';

import type { WorldPost } from '../api/worldTypes';

/** The signed-in user's own posts always show their current nickname and avatar. */
export function applyCurrentUserToWorldPost(
  post: WorldPost,
  profile: Pick<UserProfile, 'id' | 'nickname' | 'avatar'> | null,
): WorldPost {
  if (!profile || profile.id !== post.author.id) return post;
  const name = (profile.nickname ?? '').trim() || '用户';
  const avatar = (profile.avatar ?? '').trim() || null;
  if (post.author.display_name === name && (post.author.avatar ?? null) === avatar) return post;
  return { ...post, author: { ...post.author, display_name: name, avatar } };
}
