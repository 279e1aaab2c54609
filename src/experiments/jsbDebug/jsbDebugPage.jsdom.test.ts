/**
 * @jest-environment jsdom
 */
import { JSB_DEBUG_WEBVIEW_HTML } from './jsbDebugPage';

// Runs the finished page HTML inside a jsdom iframe and drives it through its own controls. Each
// case opens a new frame, optionally with a mock bridge, then reads the visible text and the calls
// the mock received.
describe('bridge debug page', () => {
  function openPage(bridge?: { call: jest.Mock }) {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const win = frame.contentWindow as unknown as Record<string, unknown>;
    // The globals go on the frame's window before the HTML is written, because the page's script
    // runs during the write. With this stub in place the script does not install its own fallback
    // that posts to the parent window.
    win.ReactNativeWebView = { postMessage: jest.fn() };
    if (bridge) win.NuvikBridge = { ...bridge, on: jest.fn(), schemaVersion: 1 };
    const doc = frame.contentDocument!;
    doc.open();
    doc.write(JSB_DEBUG_WEBVIEW_HTML);
    doc.close();
    return { doc, el: (id: string) => doc.getElementById(id) as HTMLElement & { value: string } };
  }

  it('lists every method, marks the ones not implemented, and starts on the capabilities', () => {
    const { doc, el } = openPage();
    const options = [...doc.querySelectorAll('option')].map((o) => o.textContent);
    expect(options).toHaveLength(59);
    expect(options).toContain('ui.setNavigationBarVisible (planned)');
    expect(options).toContain('conversation.sendMessage (reserved)');
    expect(options).toContain('ui.toast');
    expect(el('method').value).toBe('bridge.getCapabilities');
    expect(el('params').value).toBe('{}');
  });

  // Two spaces reach JSON.parse unchanged and fail there, before the bridge is called. Only a
  // truly empty box is replaced by "{}".
  it('blank params are invalid JSON and call nothing; an empty box sends {}', () => {
    const call = jest.fn(() => Promise.resolve({ ok: true }));
    const { el } = openPage({ call });
    el('params').value = '  ';
    el('call').click();
    expect(el('result').textContent).toMatch(/^Params JSON 无效：/);
    expect(call).not.toHaveBeenCalled();
    el('params').value = '';
    el('call').click();
    expect(call).toHaveBeenCalledWith('bridge.getCapabilities', {}, { userGesture: true });
  });

  it('shows a result as text, never as markup', async () => {
    const call = jest.fn(() => Promise.resolve({ html: '<img src=x onerror=alert(1)>' }));
    const { doc, el } = openPage({ call });
    // A shortcut button selects its method, refills the parameters from the defaults and calls at
    // once, so one click is enough.
    (doc.querySelector('[data-method="ui.toast"]') as HTMLElement).click();
    expect(call).toHaveBeenCalledWith(
      'ui.toast',
      { message: 'JSB Toast 测试' },
      { userGesture: true },
    );
    // The page writes the result in a promise callback, so the test yields to the microtask queue
    // before reading it.
    await Promise.resolve();
    await Promise.resolve();
    expect(el('result').textContent).toContain('ui.toast → OK');
    // Had the result been set as markup, the string would have created an img element here.
    expect(el('result').querySelector('img')).toBeNull();
  });
});
