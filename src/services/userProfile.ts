/** The signed-in user's profile snapshot, for screens. */
export {
  getUserProfileSnapshot,
  hydrateUserProfile,
  subscribeUserProfile,
  type UserProfile,
} from './tokenStorage';
