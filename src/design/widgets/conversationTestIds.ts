const SUFFIX = /^[a-z0-9]{3}$/;

export function conversationTestId(base: string, suffix: string): string {
  return `${base}-${suffix}`;
}

/** The three-character code at the end of a conversation test id, or "" when there is none. */
export function conversationTestIdSuffix(testID: string | undefined): string {
  if (!testID) return '';
  const last = testID.slice(testID.lastIndexOf('-') + 1);
  return SUFFIX.test(last) ? last : '';
}
