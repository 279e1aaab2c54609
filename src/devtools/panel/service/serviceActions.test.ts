/*
 * Exercises the form helpers and the save, restore and replacement actions against a fake set of
 * dependencies. fakeFacade keeps a configuration in memory and one shared log of calls, so a test
 * can assert what ran and in which order. The address helpers are the imported ones, not fakes.
 * Failures are staged by making a mock reject once, after which it returns to its normal
 * behaviour.
 */
import {
  parseDomainReplacement,
  replaceUrlDomain,
  buildIndependentTestHost,
  type IndependentTestEnvironment,
} from '@/services/environmentAids';
import type { ServiceConfig, ServicePreset } from '@/services/serviceConfig';

import {
  applyDomainReplacement,
  chooseIndependentEnvironment,
  restoreServiceDefaults,
  saveServiceForm,
  type ServiceActionDeps,
} from './serviceActions';
import { applyPresetToForm, loadServiceForm, readApiInput, readAuthInput } from './serviceForm';

const preset = (name: ServicePreset, origin: string): ServiceConfig => ({
  preset: name,
  apiBaseUrl: origin,
  apiPathPrefix: '/api',
  authBaseUrl: origin,
  authPathPrefix: '/api/auth',
  wsUrl: `${origin.replace(/^http/, 'ws')}/api/v1/ws/chat`,
});
/**
 * Serves as both the starting configuration and the default one, so tests that need a visible
 * reset start from TEST instead.
 */
const STAND_IN = preset('development', 'http://127.0.0.1:8080');
const TEST = preset('domestic-test', 'https://api-test.example.com');
const ENVS: IndependentTestEnvironment[] = [
  { key: 'a', feature: 'Map', namespace: 'map-routes' },
  { key: 'b', feature: 'Chat', namespace: 'chat-x' },
];

/**
 * The closures share `config`, so a save or reset is seen by the next getServiceConfig call, as
 * with a real store. `calls` records side effects in order; the getters and confirm leave no entry
 * in it.
 */
function fakeFacade(current: ServiceConfig = STAND_IN) {
  const calls: string[] = [];
  let config = current;
  const deps: ServiceActionDeps = {
    getServiceConfig: () => config,
    getServiceSelectionMode: () => 'auto',
    // Just "domestic-test" has addresses of its own. Another name gets the STAND_IN addresses
    // under that name, so switching to it moves no host.
    getServicePresetConfig: (name) =>
      name === 'domestic-test' ? TEST : { ...STAND_IN, preset: name },
    inferServicePreset: () => null,
    getCachedIndependentTestEnvironments: () => ENVS,
    resolveIndependentTestEnvironment: () => null,
    getDefaultServiceConfig: () => STAND_IN,
    saveServiceConfig: jest.fn(async (next: Partial<ServiceConfig>, mode) => {
      calls.push(`save:${mode}`);
      // Manual mode merges the given fields over the current configuration; another mode ignores
      // them and goes back to STAND_IN.
      config = mode === 'manual' ? { ...config, ...next } : STAND_IN;
    }),
    resetServiceConfig: jest.fn(async () => {
      calls.push('reset');
      config = STAND_IN;
    }),
    resetServices: () => calls.push('resetServices'),
    logout: jest.fn(async () => {
      calls.push('logout');
    }),
    alert: (title, message) => calls.push(`alert:${title}/${message ?? ''}`),
    // Logged in the same form as alert and resolved at once, so a save runs to its end without a
    // press. The test of the saved notice replaces it.
    acknowledge: async (title, message) => {
      calls.push(`alert:${title}/${message}`);
    },
    confirm: jest.fn(async () => true),
    warn: () => calls.push('warn'),
  };
  return { deps, calls };
}
const noBusy = () => undefined;

describe('reading the address inputs', () => {
  it.each([
    ['  https://h.example.com/api  ', 'https://h.example.com'],
    ['https://h.example.com//api', 'https://h.example.com'],
    ['https://h.example.com/api/v2/x', 'https://h.example.com'],
    ['https://h.example.com/', 'https://h.example.com'],
    ['', ''],
    ['   ', ''],
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com/api/v2', 'https://api.example.com'],
    ['https://api.example.com/api', 'https://api.example.com'],
    ['https://api', 'https://api'],
    ['h.example.com/api/v2', 'h.example.com'],
    ['apihost.example.com', 'apihost.example.com'],
  ])('API input %p stores %p', (text, base) => {
    expect(readApiInput(text, '/api')).toBe(base);
  });

  // Login addresses end either in the full prefix "/api/auth" or in a plain "/auth/login"; both
  // reduce to the origin. A host named "auth.example.com" has to stay whole for the same reason as
  // the API hosts above.
  it.each([
    ['https://h.example.com/api/auth', 'https://h.example.com'],
    ['https://h.example.com/auth/login', 'https://h.example.com'],
    ['https://h.example.com', 'https://h.example.com'],
    ['https://auth.example.com', 'https://auth.example.com'],
    ['https://auth.example.com/auth/login', 'https://auth.example.com'],
    ['https://api.example.com/api/auth', 'https://api.example.com'],
  ])('login input %p stores %p', (text, base) => {
    expect(readAuthInput(text, '/api/auth')).toBe(base);
  });
});

describe('presets and dialogs', () => {
  it('a preset fills the three addresses; independent test picks an environment', () => {
    const { deps } = fakeFacade();
    const form = applyPresetToForm(loadServiceForm(deps), 'domestic-test', deps);
    expect(form).toMatchObject({
      preset: 'domestic-test',
      apiBaseUrl: TEST.apiBaseUrl,
      wsUrl: TEST.wsUrl,
    });
    // With the resolver faked to return null, the first environment of the list is picked, here
    // "a".
    expect(applyPresetToForm(form, 'independent-test', deps).selectedEnvironmentKey).toBe('a');
  });

  const replacer = { parseDomainReplacement, replaceUrlDomain, buildIndependentTestHost };

  it('https turns ws into wss and keeps the path; a bare host keeps every scheme', () => {
    const { deps } = fakeFacade();
    const form = loadServiceForm(deps);
    const alert = jest.fn();
    const secure = applyDomainReplacement(form, 'https://dev.example.com:8089', replacer, alert);
    expect(secure.done).toBe(true);
    expect(secure.form.wsUrl).toBe('wss://dev.example.com:8089/api/v1/ws/chat');
    expect(secure.form.apiBaseUrl).toBe('https://dev.example.com:8089');
    const bare = applyDomainReplacement(form, 'dev.example.com:8089', replacer, alert);
    expect(bare.form.wsUrl).toBe('ws://dev.example.com:8089/api/v1/ws/chat');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a text with a path is refused and the dialog stays open', () => {
    const { deps } = fakeFacade();
    const alert = jest.fn();
    const result = applyDomainReplacement(
      loadServiceForm(deps),
      'dev.example.com/x',
      replacer,
      alert,
    );
    expect(result.done).toBe(false);
    expect(alert).toHaveBeenCalledWith('错误', '请输入有效域名或 HTTP/HTTPS 地址，可包含端口');
  });

  // The addresses are handled in the order API, login, WebSocket. The empty login address fails
  // second, so the API address has already moved to the new host while wsUrl still holds its old
  // value. The returned form carries that partial result.
  it('an address that cannot be moved stops the ones after it', () => {
    const { deps } = fakeFacade();
    const alert = jest.fn();
    const form = { ...loadServiceForm(deps), authBaseUrl: '' };
    const result = applyDomainReplacement(form, 'dev.example.com', replacer, alert);
    expect(result).toMatchObject({
      done: false,
      form: { apiBaseUrl: 'http://dev.example.com', wsUrl: STAND_IN.wsUrl },
    });
    expect(alert).toHaveBeenCalledWith('错误', '当前服务地址格式无效，无法替换域名');
  });

  // The null result is what keeps the picker open. In the second half a valid form keeps its
  // "http" scheme, takes the host built from the namespace "chat-x" and records the key "b".
  it('choosing an environment with an empty API field changes nothing', () => {
    const { deps } = fakeFacade();
    const alert = jest.fn();
    const form = { ...loadServiceForm(deps), apiBaseUrl: '' };
    expect(chooseIndependentEnvironment(form, ENVS[1]!, replacer, alert)).toBeNull();
    expect(alert).toHaveBeenCalledWith('切换失败', expect.any(String));
    const moved = chooseIndependentEnvironment(loadServiceForm(deps), ENVS[1]!, replacer, alert);
    expect(moved?.apiBaseUrl).toBe(`http://${buildIndependentTestHost('chat-x')}`);
    expect(moved?.selectedEnvironmentKey).toBe('b');
  });
});

describe('saving', () => {
  // Checks run in the order API, login, WebSocket and stop at the first failure: the row with
  // three bad values alerts about the API address alone. An empty address is refused like one with
  // a wrong scheme.
  it.each([
    [{ apiBaseUrl: 'ftp://h' }, 'API 地址需要以 http:// 或 https:// 开头'],
    [{ apiBaseUrl: '' }, 'API 地址需要以 http:// 或 https:// 开头'],
    [
      { apiBaseUrl: 'ftp://h', authBaseUrl: 'x', wsUrl: 'x' },
      'API 地址需要以 http:// 或 https:// 开头',
    ],
    [{ authBaseUrl: 'h.example.com', wsUrl: 'x' }, '登录地址需要以 http:// 或 https:// 开头'],
    [{ wsUrl: 'https://h/ws' }, 'WebSocket 地址需要以 ws:// 或 wss:// 开头'],
  ])('manual mode refuses %p with %p before anything is stored', async (patch, message) => {
    const { deps, calls } = fakeFacade();
    const form = { ...loadServiceForm(deps), mode: 'manual' as const, ...patch };
    expect(await saveServiceForm(form, deps, noBusy)).toBe('refused');
    // Compares the whole log, so it also proves that no logout, save or service reset took place.
    expect(calls).toEqual([`alert:错误/${message}`]);
  });

  // The same kind of address is refused in manual mode. Automatic mode does not validate the
  // fields, because the saved result does not depend on them.
  it('automatic mode saves the default whatever the fields hold', async () => {
    const { deps, calls } = fakeFacade();
    const form = { ...loadServiceForm(deps), apiBaseUrl: 'ftp://nonsense' };
    expect(await saveServiceForm(form, deps, noBusy)).toBe('saved');
    expect(calls).toEqual(['save:auto', 'resetServices', 'alert:成功/设置已保存']);
  });

  it('a save that moves a host signs out before it stores anything', async () => {
    const { deps, calls } = fakeFacade();
    const busy: boolean[] = [];
    const form = applyPresetToForm(
      { ...loadServiceForm(deps), mode: 'manual' },
      'domestic-test',
      deps,
    );
    expect(await saveServiceForm(form, deps, (value) => busy.push(value))).toBe('saved-signed-out');
    expect(calls).toEqual(['logout', 'save:manual', 'resetServices', 'alert:成功/设置已保存']);
    // Exactly one switch on and one off, so the panel's controls are released when the save ends.
    expect(busy).toEqual([true, false]);
    expect(deps.saveServiceConfig).toHaveBeenCalledWith(
      expect.objectContaining({
        apiBaseUrl: TEST.apiBaseUrl,
        apiPathPrefix: '/api',
        authPathPrefix: '/api/auth',
      }),
      'manual',
    );
  });

  it('a failed server logout still saves; the same hosts never sign out', async () => {
    const { deps, calls } = fakeFacade();
    // Replaces the mock's body for one call, so the failed attempt logs "warn" and no "logout"
    // entry.
    (deps.logout as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const moved = applyPresetToForm(
      { ...loadServiceForm(deps), mode: 'manual' },
      'domestic-test',
      deps,
    );
    await saveServiceForm(moved, deps, noBusy);
    expect(calls.slice(0, 2)).toEqual(['warn', 'save:manual']);
    // Empties the array in place, because the fake's closures go on pushing to this same object.
    // The first save left the TEST addresses in the fake, so the second one finds no host moved.
    calls.length = 0;
    await saveServiceForm({ ...moved }, deps, noBusy);
    expect(calls).not.toContain('logout');
  });

  it('a refused or failed store alerts "保存失败" and clears busy', async () => {
    const { deps, calls } = fakeFacade();
    // The alert shows the fixed text "保存失败", not the message of the error thrown here.
    (deps.saveServiceConfig as jest.Mock).mockRejectedValueOnce(new Error('服务地址格式无效'));
    const busy: boolean[] = [];
    expect(await saveServiceForm(loadServiceForm(deps), deps, (v) => busy.push(v))).toBe('failed');
    expect(calls).toContain('alert:错误/保存失败');
    expect(busy).toEqual([true, false]);
  });
});

describe('the saved notice', () => {
  it('the save ends only once "确定" is pressed', async () => {
    const { deps } = fakeFacade();
    // Replaced by the real resolver once acknowledge is called; until then a press would do
    // nothing.
    let press = () => undefined as void;
    deps.acknowledge = () =>
      new Promise<void>((resolve) => {
        press = resolve;
      });
    let outcome: string | null = null;
    const saving = saveServiceForm(loadServiceForm(deps), deps, noBusy).then((value) => {
      outcome = value;
    });
    // A timer runs after the pending promise callbacks, so a save that did not wait for the notice
    // would have set the outcome by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcome).toBeNull();
    press();
    await saving;
    expect(outcome).toBe('saved');
  });
});

describe('restoring defaults', () => {
  // Starts from TEST, not from the default, so a reset would be noticeable. The empty log shows
  // that the question comes before any side effect.
  it('asks first; cancelling changes nothing', async () => {
    const { deps, calls } = fakeFacade(TEST);
    (deps.confirm as jest.Mock).mockResolvedValueOnce(false);
    expect(await restoreServiceDefaults(loadServiceForm(deps), deps, noBusy)).toBeNull();
    expect(deps.confirm).toHaveBeenCalledWith('确认', '恢复默认设置？');
    expect(calls).toEqual([]);
  });

  // The form is loaded again after the reset, which is why it carries the STAND_IN addresses
  // instead of those passed in. The log has just two entries: the store is reset before the
  // service objects are dropped, and no success notice follows.
  it('on confirmation resets, reads the form back and drops the service objects', async () => {
    const { deps, calls } = fakeFacade(TEST);
    const form = await restoreServiceDefaults(loadServiceForm(deps), deps, noBusy);
    expect(form).toMatchObject({ preset: 'development', apiBaseUrl: STAND_IN.apiBaseUrl });
    expect(calls).toEqual(['reset', 'resetServices']);
  });

  // The rejection ends the action before resetServices, so the log holds the alert alone, and the
  // null tells the caller to keep the form it has.
  it('a failed reset alerts and leaves the form', async () => {
    const { deps, calls } = fakeFacade(TEST);
    (deps.resetServiceConfig as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    expect(await restoreServiceDefaults(loadServiceForm(deps), deps, noBusy)).toBeNull();
    expect(calls).toEqual(['alert:错误/恢复默认失败，请重试']);
  });
});
