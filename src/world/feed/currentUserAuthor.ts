import type { UserProfile } from '@/services/tokenStorage';

import type { WorldPost } from '../api/worldTypes';
import { extendsList } from './grownList';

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

type Profile = Parameters<typeof applyCurrentUserToWorldPost>[1];

/** One showing of a list of posts as the signed-in user sees them. */
export interface ShownPosts {
  from: readonly WorldPost[];
  profile: Profile;
  shown: WorldPost[];
}

/**
 * `posts` with the user's own shown as they are now. A list that only grew since `last`, for the
 * same profile, keeps what `last` showed and does only its new posts: a long feed gains a page
 * at a time.
 */
export function showWithCurrentUser(
  posts: readonly WorldPost[],
  profile: Profile,
  last: ShownPosts | null,
): ShownPosts {
  const apply = (post: WorldPost) => applyCurrentUserToWorldPost(post, profile);
  if (last && last.profile === profile && extendsList(posts, last.from)) {
    const added = posts.slice(last.from.length).map(apply);
    return { from: posts, profile, shown: added.length ? last.shown.concat(added) : last.shown };
  }
  return { from: posts, profile, shown: posts.map(apply) };
}
