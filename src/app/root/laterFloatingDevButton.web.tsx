import { Suspense, lazy } from 'react';

import { loadSignedInApp } from '@/app/root/signedInAppLoader';

// Fetched only once the developer settings are unlocked: a new user never loads the panel. It
// comes with the signed-in app, whose screens it shares most of its modules with.
const LazyFloatingDevButton = lazy(() =>
  loadSignedInApp().then((app) => ({ default: app.FloatingDevButton })),
);

export function FloatingDevButton() {
  return (
    <Suspense fallback={null}>
      <LazyFloatingDevButton />
    </Suspense>
  );
}
