// Logic tests run without React Native; keep __DEV__ defined like the app does.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
