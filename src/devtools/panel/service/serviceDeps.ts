/*
 * Binds the dependency interfaces of the service form and its actions to the real services and
 * dialogs, so that the logic itself takes them as arguments. The form sources are spread into the
 * action dependencies, which is why a save or a restore reads configuration through the same
 * functions as loading the form.
 */
import { acknowledge, alert, confirmAsync } from '@/shell/permissions/dialogs';
import {
  buildIndependentTestHost,
  getCachedIndependentTestEnvironments,
  parseDomainReplacement,
  replaceUrlDomain,
  resolveIndependentTestEnvironment,
} from '@/services/environmentAids';
import {
  getDefaultServiceConfig,
  getServiceConfig,
  getServicePresetConfig,
  getServiceSelectionMode,
  inferServicePreset,
  resetServiceConfig,
  saveServiceConfig,
} from '@/services/serviceConfig';
import { getAuthService, resetServices } from '@/services/serviceFacade';

import type { AddressReplacer, ServiceActionDeps } from './serviceActions';
import type { ServiceFormSources } from './serviceForm';

export const serviceFormSources: ServiceFormSources = {
  getServiceConfig,
  getServiceSelectionMode,
  getServicePresetConfig,
  inferServicePreset,
  getCachedIndependentTestEnvironments,
  // Turns an undefined result into null, the no-match value that ServiceFormSources declares.
  resolveIndependentTestEnvironment: (address, key, environments) =>
    resolveIndependentTestEnvironment(address, key, environments) ?? null,
};

export const serviceActionDeps: ServiceActionDeps = {
  ...serviceFormSources,
  getDefaultServiceConfig,
  saveServiceConfig,
  resetServiceConfig,
  resetServices,
  // Looks the auth service up at each logout, not once when this module loads.
  logout: () => getAuthService().logout(),
  alert: (title, message) => alert(title, message),
  acknowledge: (title, message) => acknowledge(title, message),
  confirm: (title, message) => confirmAsync(title, message),
  warn: (message, error) => console.warn(message, error),
};

export const addressReplacer: AddressReplacer = {
  parseDomainReplacement,
  replaceUrlDomain,
  buildIndependentTestHost,
};
