import type { SignedInApp } from './signedInApp';

let loading: Promise<SignedInApp> | null = null;

/**
 * On the web the signed-in app is a chunk of its own, so the login screen does not wait for it:
 * the signed-in stacks draw once it has arrived and is installed.
 */
export function loadSignedInApp(): Promise<SignedInApp> {
  loading ??= import('./signedInApp').then(
    (module) => {
      module.installSignedInApp();
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Nothing at module load: the root fetches the chunk once its first screen shows. */
export function startSignedInApp(): void {}
