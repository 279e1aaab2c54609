import './quietLogs';

// Logic tests run without React Native; keep __DEV__ defined like the app does.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;

// Tests talk only to this machine: a request to any other host fails at once instead of
// leaving the sandbox (the local stand-in listens on 127.0.0.1).
const realFetch = globalThis.fetch;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  let host = '';
  try {
    host = new URL(url).hostname;
  } catch {
    // Relative or malformed addresses are refused below.
  }
  if (!LOOPBACK.has(host)) {
    return Promise.reject(new TypeError(`Network request failed (test refused ${host || url})`));
  }
  return realFetch(input, init);
}) as typeof fetch;
