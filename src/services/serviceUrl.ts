/** Joins an origin, a path prefix and a path, each normalised, into one address. */
export function joinServiceUrl(origin: string, prefix: string, path: string): string {
  return `${normalizeServiceOrigin(origin)}${normalizeServicePathPrefix(prefix)}${normalizeServicePath(path)}`;
}

export function normalizeServiceOrigin(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** "api/" and "/api/" become "/api"; "/" and blank become nothing. */
export function normalizeServicePathPrefix(prefix: string): string {
  const trimmed = prefix.trim().replace(/\/+$/, '');
  if (trimmed === '') return '';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

function normalizeServicePath(path: string): string {
  if (path === '') return '';
  return path.startsWith('/') ? path : `/${path}`;
}
