import { getGrayTestAllowedHosts } from '@/services/grayTestRouting';
import { sentryNavigationIntegration, startCrashReportClient } from '@/services/observability';
import { getServicePresetHosts } from '@/services/serviceConfig';

function escape(host: string): string {
  return host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Trace headers go only to the agent service's own hosts: the host must be the whole authority,
 * so a look-alike subdomain, a query or a fragment naming the host does not match.
 */
export function traceTargets(): RegExp[] {
  const hosts = new Set([...getServicePresetHosts(), ...getGrayTestAllowedHosts()]);
  return [...hosts]
    .filter((host) => host !== '')
    .map((host) => new RegExp(`^https?://${escape(host)}(:\\d+)?([/?#]|$)`, 'i'));
}

let started = false;

export function startAppCrashReporting(): void {
  if (started) return;
  started = true;
  startCrashReportClient({
    integrations: [sentryNavigationIntegration],
    tracePropagationTargets: traceTargets(),
  });
}
