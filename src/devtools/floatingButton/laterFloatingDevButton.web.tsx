import { Suspense, lazy } from 'react';

// Fetched only once the developer settings are unlocked: a new user never loads the panel.
const LazyFloatingDevButton = lazy(() =>
  import('./FloatingDevButton').then((module) => ({ default: module.FloatingDevButton })),
);

export function FloatingDevButton() {
  return (
    <Suspense fallback={null}>
      <LazyFloatingDevButton />
    </Suspense>
  );
}
