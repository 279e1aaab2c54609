import type { ComponentType } from 'react';

/**
 * On the web the application root is a bundle of its own: the consent card
 * shows without waiting for it, and it is fetched only once it is needed.
 */
export function loadApplicationRootModule(): Promise<ComponentType> {
  return import('./ApplicationRoot').then((module) => module.default);
}
