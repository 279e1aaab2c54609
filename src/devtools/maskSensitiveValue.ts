/** How developer views show a token: never whole. */
export function maskSensitiveValue(value: string | null | undefined): string {
  if (!value) return 'none';
  if (value.length <= 12) return `${value.slice(0, 4)}***`;
  return `${value.slice(0, 6)}...${value.slice(-4)}`;
}

/** The token card's form: "-" when no token is stored. */
export function maskStoredToken(value: string | null | undefined): string {
  return value ? maskSensitiveValue(value) : '-';
}
