/** The makers' evaluation platform. Fixed in the build; tests route this host to a fake. */
export const EVAL_PLATFORM_ORIGIN = 'https://eval.nuvik.dev';
export const EVAL_PLATFORM_HOST = new URL(EVAL_PLATFORM_ORIGIN).hostname.toLowerCase();

function sourceEnvQuery(sourceEnv?: string): string {
  return sourceEnv ? `?source_env=${sourceEnv}` : '';
}

export function buildEvalPlatformAnnotationUrl(value: string, sourceEnv?: string): string {
  return `${EVAL_PLATFORM_ORIGIN}/annotations/${encodeURIComponent(value)}${sourceEnvQuery(sourceEnv)}`;
}

export function buildEvalPlatformLogoutUrl(): string {
  return `${EVAL_PLATFORM_ORIGIN}/login`;
}

/** Whether a page address sits on the platform's own origin. */
export function isEvalPlatformUrl(text: string): boolean {
  try {
    return new URL(text).origin === EVAL_PLATFORM_ORIGIN;
  } catch {
    return false;
  }
}
