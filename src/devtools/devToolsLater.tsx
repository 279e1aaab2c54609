/*
 * Wraps the developer button and panel so that their code is loaded on first render; until it
 * arrives, they draw nothing.
 */
import { Suspense, lazy } from 'react';

import { loadDevTools } from './devToolsLoader';

/**
 * React's lazy expects a default export, so the named component is repackaged as one.
 */
const LazyFloatingDevButton = lazy(() =>
  loadDevTools().then((chunk) => ({ default: chunk.FloatingDevButton })),
);
const LazyDevSettingsPanel = lazy(() =>
  loadDevTools().then((chunk) => ({ default: chunk.DevSettingsPanel })),
);

export function FloatingDevButton() {
  return (
    <Suspense fallback={null}>
      <LazyFloatingDevButton />
    </Suspense>
  );
}

export function DevSettingsPanel(props: { visible: boolean; onClose(): void }) {
  return (
    <Suspense fallback={null}>
      <LazyDevSettingsPanel {...props} />
    </Suspense>
  );
}
