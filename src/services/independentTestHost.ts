/**
 * Independent test deployments live under the test cluster's domain, one host
 * per namespace.
 */
export const INDEPENDENT_TEST_HOST_PREFIX = 'nuvik-agent-';
export const INDEPENDENT_TEST_HOST_SUFFIX = '.ack-test.nuvik.app';

/**
 * Letters, digits and hyphens, with a letter or digit at both ends: `a-b` passes, while `-a`, `a-`
 * and an empty string fail.
 */
const NAMESPACE_RULE = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

export function isValidIndependentTestNamespace(namespace: string): boolean {
  return NAMESPACE_RULE.test(namespace);
}

export function buildIndependentTestHost(namespace: string): string {
  // Normalized before the check, so ` Team-A ` is checked and used as `team-a`; the error below
  // still quotes the input as given.
  const normalized = String(namespace).trim().toLowerCase();
  if (!isValidIndependentTestNamespace(normalized)) {
    throw new Error(`Invalid ACK namespace: ${namespace}`);
  }
  return `${INDEPENDENT_TEST_HOST_PREFIX}${normalized}${INDEPENDENT_TEST_HOST_SUFFIX}`;
}
