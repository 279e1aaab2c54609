import { Suspense, lazy, useState } from 'react';

import { loadSignedInApp } from '@/app/root/signedInAppLoader';
import { useChatSettings } from '@/shell/settings/settingsProviders';

// Its modules come with the signed-in app, whose voice input it traces, so the login's scripts do
// not run them. Once shown it stays mounted, so turning it off and on keeps its place and size.
const LazyAsrStageDebugWindow = lazy(() =>
  loadSignedInApp().then((app) => ({ default: app.AsrStageDebugWindow })),
);

export function AsrStageDebugWindow() {
  const { showAsrStageDebug } = useChatSettings();
  const [wanted, setWanted] = useState(showAsrStageDebug);
  if (showAsrStageDebug && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyAsrStageDebugWindow />
    </Suspense>
  );
}
