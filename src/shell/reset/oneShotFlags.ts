/** First-install flag of the bootstrap screen ("1" once the first-install step ran). */
export const FIRST_INSTALL_FLAG_KEY = 'app_bootstrap_completed_v1';

let showNuvikAfterLogin = false;
let worldPost: unknown = null;

export function markShowNuvikAfterLogin(): void {
  showNuvikAfterLogin = true;
}

export function consumeShowNuvikAfterLogin(): boolean {
  const value = showNuvikAfterLogin;
  showNuvikAfterLogin = false;
  return value;
}

/** Keeps a World post for the home screen's next focus, replacing one kept before. */
export function markShowWorldPost<T>(post: T): void {
  worldPost = post;
}

export function consumeShowWorldPost<T = unknown>(): T | null {
  const post = worldPost as T | null;
  worldPost = null;
  return post;
}
