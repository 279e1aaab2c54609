import type { ComponentType } from 'react';

/** Loads the application root module; its module-level start-up runs at this moment. */
export function loadApplicationRootModule(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./ApplicationRoot') as { default: ComponentType }).default;
}

/** A native bundle holds the application root already. */
export function prefetchApplicationRootModule(): void {}
