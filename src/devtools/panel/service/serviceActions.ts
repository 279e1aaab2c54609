import type { DomainReplacement, IndependentTestEnvironment } from '@/services/environmentAids';
import type { ServiceConfig, ServiceSelectionMode } from '@/services/serviceConfig';

import {
  changesServiceHost,
  loadServiceForm,
  validateServiceForm,
  type ServiceForm,
  type ServiceFormSources,
} from './serviceForm';

export interface ServiceActionDeps extends ServiceFormSources {
  getDefaultServiceConfig(): ServiceConfig;
  saveServiceConfig(config: Partial<ServiceConfig>, mode: ServiceSelectionMode): Promise<void>;
  resetServiceConfig(): Promise<void>;
  resetServices(): void;
  /** The auth service's logout: server logout, then token and local clears. */
  logout(): Promise<void>;
  alert(title: string, message?: string): void;
  /** A notice that settles once its one button "确定" is pressed. */
  acknowledge(title: string, message: string): Promise<void>;
  confirm(title: string, message: string): Promise<boolean>;
  warn(message: string, error: unknown): void;
}

export type SaveOutcome = 'refused' | 'failed' | 'saved' | 'saved-signed-out';

/**
 * Saves the form. A save that moves any of the three hosts signs out first, so
 * the account's tokens never reach a host typed into the panel.
 */
export async function saveServiceForm(
  form: ServiceForm,
  deps: ServiceActionDeps,
  setBusy: (busy: boolean) => void,
): Promise<SaveOutcome> {
  const refusal = validateServiceForm(form);
  if (refusal) {
    deps.alert('错误', refusal);
    return 'refused';
  }
  setBusy(true);
  let signOut = false;
  try {
    const prefixes = deps.getServicePresetConfig(form.preset);
    const target = form.mode === 'manual' ? form : deps.getDefaultServiceConfig();
    signOut = changesServiceHost(deps.getServiceConfig(), target);
    if (signOut) {
      // The clears run even when the server logout fails; the save goes on.
      await deps.logout().catch((error: unknown) => deps.warn('退出登录失败:', error));
    }
    await deps.saveServiceConfig(
      {
        preset: form.preset,
        apiBaseUrl: form.apiBaseUrl,
        apiPathPrefix: prefixes.apiPathPrefix,
        authBaseUrl: form.authBaseUrl,
        authPathPrefix: prefixes.authPathPrefix,
        wsUrl: form.wsUrl,
      },
      form.mode,
    );
    deps.resetServices();
  } catch {
    deps.alert('错误', '保存失败');
    setBusy(false);
    return 'failed';
  }
  setBusy(false);
  // The panel closes with the press of "确定", not before.
  await deps.acknowledge('成功', '设置已保存');
  return signOut ? 'saved-signed-out' : 'saved';
}

/** "恢复默认": asks first; the new form on success, null when cancelled or failed. */
export async function restoreServiceDefaults(
  form: ServiceForm,
  deps: ServiceActionDeps,
  setBusy: (busy: boolean) => void,
): Promise<ServiceForm | null> {
  if (!(await deps.confirm('确认', '恢复默认设置？'))) return null;
  setBusy(true);
  try {
    await deps.resetServiceConfig();
    const next = loadServiceForm(deps, form.selectedEnvironmentKey);
    deps.resetServices();
    return next;
  } catch {
    deps.alert('错误', '恢复默认失败，请重试');
    return null;
  } finally {
    setBusy(false);
  }
}

export interface AddressReplacer {
  parseDomainReplacement(text: string): DomainReplacement | null;
  replaceUrlDomain(address: string, replacement: DomainReplacement): string;
  buildIndependentTestHost(namespace: string): string;
}

/**
 * The domain-replacement dialog's "保存". `done` is false when the dialog stays
 * open; addresses replaced before a failing one stay replaced in the form.
 */
export function applyDomainReplacement(
  form: ServiceForm,
  input: string,
  replacer: AddressReplacer,
  alert: (title: string, message: string) => void,
): { form: ServiceForm; done: boolean } {
  const replacement = replacer.parseDomainReplacement(input);
  if (!replacement) {
    alert('错误', '请输入有效域名或 HTTP/HTTPS 地址，可包含端口');
    return { form, done: false };
  }
  let next = form;
  for (const field of ['apiBaseUrl', 'authBaseUrl', 'wsUrl'] as const) {
    try {
      next = { ...next, [field]: replacer.replaceUrlDomain(next[field], replacement) };
    } catch {
      alert('错误', '当前服务地址格式无效，无法替换域名');
      return { form: next, done: false };
    }
  }
  return { form: next, done: true };
}

/** Moves the three addresses to an independent test namespace; all or nothing. */
export function chooseIndependentEnvironment(
  form: ServiceForm,
  environment: IndependentTestEnvironment,
  replacer: AddressReplacer,
  alert: (title: string, message: string) => void,
): ServiceForm | null {
  try {
    const replacement = {
      host: replacer.buildIndependentTestHost(environment.namespace),
      protocol: null,
    };
    return {
      ...form,
      apiBaseUrl: replacer.replaceUrlDomain(form.apiBaseUrl, replacement),
      authBaseUrl: replacer.replaceUrlDomain(form.authBaseUrl, replacement),
      wsUrl: replacer.replaceUrlDomain(form.wsUrl, replacement),
      selectedEnvironmentKey: environment.key,
    };
  } catch {
    alert('切换失败', '当前独立测试地址格式无效，请先重新选择“独立测试”预设');
    return null;
  }
}
