// An app keeps the credits pages and Settings unlinked.
export const ADDRESS_BAR_SCREEN_PATHS: Readonly<Record<string, string>> = Object.freeze({});
