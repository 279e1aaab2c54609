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

/** Vavuza's account-login service: the only hosts whose login page is rewritten. */
export const VAVUZA_ACCOUNT_LOGIN_HOSTS: readonly string[] = [
  'accounts.vavuza.com',
  'passport.vavuza.com',
];
/** The login services an evaluation web view may visit: Vavuza's and Lark's, at any depth. */
export const EVAL_LOGIN_DOMAIN_SUFFIXES: readonly string[] = [
  '.vavuza.com',
  '.larksuite.com',
  '.feishu.cn',
];

/** Whether an evaluation web view may follow a navigation to this address. */
export function isAllowedEvalPlatformNavigation(text: string): boolean {
  if (text === 'about:blank') return true;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return (
    host === EVAL_PLATFORM_HOST ||
    EVAL_LOGIN_DOMAIN_SUFFIXES.some((suffix) => host.endsWith(suffix))
  );
}

const LOGIN_PATH = /^\/accounts\/page\/login\/?$/;

// The URL parser forgets a default port written out; the text still shows it.
function writesPort(text: string): boolean {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(text)?.[1] ?? '';
  return authority.slice(authority.lastIndexOf('@') + 1).includes(':');
}

/** The account-login variant of a Vavuza login page, or null when this is none or already it. */
export function buildVavuzaAccountLoginUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || writesPort(text) || url.username !== '' || url.password !== '')
    return null;
  if (!VAVUZA_ACCOUNT_LOGIN_HOSTS.includes(url.hostname) || !LOGIN_PATH.test(url.pathname))
    return null;
  const query = url.searchParams;
  if (query.get('show_app_sso') === '1' && query.get('loginType') === 'account') return null;
  for (const [name, value] of [
    ['show_app_sso', '1'],
    ['loginType', 'account'],
  ] as const) {
    // `set` keeps the first place of an existing name and drops its repeats.
    query.set(name, value);
  }
  return url.toString();
}
