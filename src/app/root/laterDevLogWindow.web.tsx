import { Suspense, lazy, useState } from 'react';
import { useSelector } from 'react-redux';

import { loadSignedInApp } from '@/app/root/signedInAppLoader';
import type { DevLogState } from '@/devtools/devLogSlice';

// Fetched with the signed-in app once the log is first on, so the login does not run its modules.
// Once shown it stays mounted, so turning the log off and on keeps the window's place.
const LazyDevLogWindow = lazy(() =>
  loadSignedInApp().then((app) => ({ default: app.DevLogWindow })),
);

export function DevLogWindow() {
  const enabled = useSelector((state: { devLog: DevLogState }) => state.devLog.enabled);
  const [wanted, setWanted] = useState(enabled);
  if (enabled && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyDevLogWindow />
    </Suspense>
  );
}
