import * as signedInApp from './signedInApp';
import type { SignedInApp } from './signedInApp';

let installed = false;

/** Installs the signed-in app; a native bundle holds it already. */
export function loadSignedInApp(): Promise<SignedInApp> {
  if (!installed) {
    installed = true;
    signedInApp.installSignedInApp();
  }
  return Promise.resolve(signedInApp);
}

/** At the root's module load: a native app installs everything at once, as before. */
export function startSignedInApp(): void {
  void loadSignedInApp();
}
