/**
 * Restarting the app's script belongs to the over-the-air update service,
 * which has no reload in the platform layer yet; until one is plugged in the
 * callers take their fallback path.
 */
let reload: () => Promise<void> = () => Promise.reject(new Error('App reload is not available'));

export function setAppReload(next: () => Promise<void>): () => void {
  const previous = reload;
  reload = next;
  return () => {
    reload = previous;
  };
}

export function reloadApp(): Promise<void> {
  return reload();
}
