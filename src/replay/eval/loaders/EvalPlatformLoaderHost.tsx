import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReplayResolveError } from '@/replay/session/replayLocator';

import {
  EvalPlatformAccountLoader,
  EvalPlatformLogoutLoader,
  EvalPlatformSessionLoader,
} from './EvalPlatformLoaders';
import {
  evalLoaderRequests,
  toRoadAccount,
  type EvalLoaderRequests,
} from './evalPlatformLoaderHost';

/** The loader of the evaluation platform request in flight, if any. */
export function EvalPlatformLoaderHost({
  requests = evalLoaderRequests,
}: {
  requests?: EvalLoaderRequests;
}) {
  const request = useSyncExternalStore(
    (listener) => requests.subscribe(listener),
    () => requests.request,
  );
  if (!request) return null;
  const finish = (settle: () => void) => requests.finish(request, settle);
  if (request.kind === 'session')
    return (
      <View style={styles.panel}>
        <EvalPlatformSessionLoader
          // Another environment of the same session is a fresh loader with a fresh page.
          key={`${request.locator.value}:${request.locator.sourceEnv ?? 'auto'}`}
          locator={request.locator}
          onResolved={(bundle) => finish(() => request.resolve(bundle))}
          onFailure={(error) => finish(() => request.reject(error))}
        />
      </View>
    );
  if (request.kind === 'logout')
    return (
      <View style={styles.strip}>
        <EvalPlatformLogoutLoader
          onComplete={() => finish(() => request.resolve())}
          onFailure={() => finish(() => request.reject(new Error('logout failed')))}
        />
      </View>
    );
  const failed = () =>
    finish(() =>
      request.reject(new ReplayResolveError('network_unavailable', 'account check failed')),
    );
  return (
    <View style={request.mode === 'login' ? styles.panel : styles.none}>
      <EvalPlatformAccountLoader
        // Every new check is a fresh page with a fresh done flag and time-out.
        key={requestKey(request)}
        mode={request.mode}
        onAccount={(account) => finish(() => request.resolve(toRoadAccount(account)))}
        onFailure={failed}
      />
    </View>
  );
}

const requestKeys = new WeakMap<object, string>();
let nextRequestKey = 0;

/** One key per request, so a newer request mounts a new loader. */
function requestKey(request: object): string {
  let key = requestKeys.get(request);
  if (key === undefined) {
    nextRequestKey += 1;
    key = `request-${nextRequestKey}`;
    requestKeys.set(request, key);
  }
  return key;
}

const styles = StyleSheet.create({
  panel: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  strip: { flex: 1 },
  none: { width: 1, height: 1, overflow: 'hidden' },
});
