/**
 * Key-value store keys of the home credits prompts, kept apart so the local data reset can
 * match them without loading the credits modules.
 */
export const CREDITS_HOME_STORAGE_PREFIX = 'nuvik:credits_home:';

export const isCreditsHomeStorageKey = (key: string) => key.startsWith(CREDITS_HOME_STORAGE_PREFIX);
