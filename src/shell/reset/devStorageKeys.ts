/** Where the developer log remembers whether it is on; kept here so the local data reset clears it. */
export const DEV_LOG_STORAGE_KEY_ENABLED = '@dev_log_enabled';
