/*
 * Mounts an element inside the providers that screens rely on and returns the usual queries plus
 * the store. Each call gets a fresh store unless the test passes one.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { StatusBarStyleProvider } from '@/shell/statusBar/StatusBarStyleProvider';
import { createAppStore } from '@/shell/store/appStore';

/**
 * Given as initial metrics because no native side reports insets in tests, and the provider holds
 * back its children until it has some.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders a developer screen as the app does: store, safe area of a 390 × 844 phone, status bar. */
export function renderExperiment(element: ReactElement, store = createAppStore()) {
  return {
    store,
    ...render(
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <StatusBarStyleProvider>{element}</StatusBarStyleProvider>
        </SafeAreaProvider>
      </Provider>,
    ),
  };
}
