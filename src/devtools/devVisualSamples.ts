import { sampleImageUrl } from '@/services/placeholderImages';

/** The home header's replayed avatar and the identity it is rebuilt under; null outside the mode. */
export function homeAvatarReplay(
  mode: string,
  nonce: number,
): { avatarUrl: string; key: string } | null {
  if (mode !== 'homeAvatarColdStart') return null;
  // A seed never loaded before, so the avatar's first-load presentation plays again.
  return {
    avatarUrl: sampleImageUrl(`korvo-home-avatar-${nonce}`, 800, 800),
    key: `home-avatar-replay-${nonce}`,
  };
}
