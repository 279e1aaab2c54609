/*
 * Drives the login screen from the outside: a test sets the answers of the mocked auth service,
 * renders the screen inside its two providers, types and presses by test ID, and checks the
 * visible text, the recorded calls or the block positions. Navigation, auth service and tracking
 * are replaced by jest mocks, while storage, keyboard, splash screen and in-app browser come from
 * platform fakes installed afresh for each test. Time is faked, so nothing timed moves until a
 * test advances the clock through `flush` or `advance`. Mock answers, stored values and the invite
 * switch have to be in place before the step that reads them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusBarStyleProvider } from '@/shell/statusBar/StatusBarStyleProvider';
import { Toast } from '@/design/widgets/Toast';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { AuthApiError } from '@/services/authApiError';
import {
  LOGIN_INVITE_CODE_ENABLED_CONFIG_KEY,
  rememberClientConfigSnapshot,
  resetClientConfigSnapshotsForTests,
} from '@/services/clientConfigSnapshots';
import { AUTH_REDIRECT_REASON_KEY } from '@/services/expiredLogin';

import { LoginScreen } from './LoginScreen';

const mockReplace = jest.fn();
// Jest hoists this call above the imports, so the factory may run before `mockReplace` has its
// value. The wrapper reads the variable only when `replace` is called, and the `mock` prefix is
// what lets the factory refer to it at all.
jest.mock('@/shell/navigation/navigationRef', () => ({
  router: { replace: (...args: unknown[]) => mockReplace(...args) },
}));

const mockSendCode = jest.fn();
const mockLogin = jest.fn();
// The object is built inside `getAuthService`, so the two mocks are read when the service is asked
// for, not when the module is loaded.
jest.mock('@/services/serviceFacade', () => ({
  getAuthService: () => ({ sendCode: mockSendCode, login: mockLogin }),
}));

const mockTrackUiClick = jest.fn();
const mockTrackScreenView = jest.fn();
jest.mock('@/services/observability', () => ({
  trackUiClick: (...args: unknown[]) => mockTrackUiClick(...args),
  trackUiElementExposed: () => undefined,
  trackScreenView: (...args: unknown[]) => mockTrackScreenView(...args),
}));

const PHONE = '13812345678';
const CODE = '246810';
/**
 * Fixed insets let the first render lay out at once, without waiting for a native measurement. The
 * top value matters to the arrival test: 47 + 8 gives the toast offset of 55.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let fakes: PlatformFakes;

function renderLogin() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StatusBarStyleProvider>
        <LoginScreen />
      </StatusBarStyleProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Advancing by 0 ms runs timers already due and lets settled promises continue, and `act` applies
 * the state updates they cause. Without it, an assertion made straight after a press would see the
 * screen before the mocked answer arrived.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The hint line holds a non-breaking space when it has nothing to say. That is mapped to null
 * here, so the tables can write "no hint" as null.
 */
const hintText = () => {
  const text = screen.getByTestId('loginHintLine').props.children as string;
  return text === '\u00A0' ? null : text;
};

/**
 * Goes through the fields' own change handlers, so the values are cleaned as typed or pasted text
 * would be. Tests pass other values to check that cleaning or to make the form incomplete.
 */
function fillForm(phone = PHONE, code = CODE) {
  fireEvent.changeText(screen.getByTestId('phoneInput'), phone);
  fireEvent.changeText(screen.getByTestId('codeInput'), code);
}

/**
 * Ticks the box first, so the press on the button submits directly instead of opening the consent
 * dialog. The checkbox press is a toggle: a second call in the same render would untick it again.
 */
async function signInWithConsent() {
  fireEvent.press(screen.getByTestId('privacyAgreementCheckbox'));
  fireEvent.press(screen.getByTestId('loginButton'));
  await flush();
}

/**
 * Has to run before `renderLogin`, because the screen reads the remembered value while rendering
 * and nothing here makes it render again.
 */
function enableInviteSwitch() {
  rememberClientConfigSnapshot({
    key: LOGIN_INVITE_CODE_ENABLED_CONFIG_KEY,
    value: true,
    fetchedAt: new Date().toISOString(),
  });
}

// `mockReset` drops the answers as well as the recorded calls, so each test has to set the answers
// it needs. Fake timers go in before the platform fakes and the render, so timers started from
// then on obey the test's clock.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  mockReplace.mockReset();
  mockSendCode.mockReset();
  mockLogin.mockReset();
  mockTrackUiClick.mockReset();
  mockTrackScreenView.mockReset();
});

// The remembered switch outlives a render. Left in place, it would show the invite field to later
// tests that expect two fields and an empty invite code.
afterEach(() => {
  resetClientConfigSnapshotsForTests();
  fakes.restore();
  jest.useRealTimers();
});

describe('code request', () => {
  it('counts down from the service retry time, then offers a new code', async () => {
    mockSendCode.mockResolvedValue({ expireIn: 600, retryAfter: 60 });
    renderLogin();
    // A function rather than a stored element, so each check looks the button up again in the
    // current tree.
    const action = () => screen.getByTestId('sendCodeButton');
    expect(action()).toBeDisabled();

    // The separators are dropped on input: 13 typed characters become the 11 digits of `PHONE`,
    // and the service later receives that cleaned value.
    fireEvent.changeText(screen.getByTestId('phoneInput'), '138-1234-5678');
    expect(screen.getByTestId('phoneInput').props.value).toBe(PHONE);
    fireEvent.press(action());
    await flush();

    expect(mockSendCode).toHaveBeenCalledWith(PHONE);
    expect(screen.getByText('60 秒')).toBeTruthy();
    expect(screen.getByTestId('toastMessageText').props.children).toBe('验证码已发送，请注意查收');
    expect(action()).toBeDisabled();

    await advance(1000);
    expect(screen.getByText('59 秒')).toBeTruthy();
    // One second is advanced per step, so each label gets rendered and checked. With the second
    // before the loop and the one after it, that is 1 + 58 + 1 = 60 seconds, the `retryAfter`
    // value; `expireIn` plays no part in the label.
    for (let second = 58; second >= 1; second -= 1) {
      await advance(1000);
      expect(screen.getByText(`${second} 秒`)).toBeTruthy();
    }
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(action()).not.toBeDisabled();
    expect(mockSendCode).toHaveBeenCalledTimes(1);
  });

  // Each row holds a name, the value the service rejects with, and the hint expected, where null
  // means a blank line. A service message is shown as it is, a 401 is kept silent, a value that is
  // not an error gets the fallback text, and a `TypeError` gets the network text.
  it.each<[string, unknown, string | null]>([
    [
      'a refusal with a Chinese message',
      new AuthApiError('请求过于频繁，请稍后再试', 429, 'too_many_requests'),
      '请求过于频繁，请稍后再试',
    ],
    ['a 401 ("unauthorized" is never shown)', new AuthApiError('unauthorized', 401, null), null],
    ['a thrown non-error', 'boom', '发送失败，请重试'],
    ['no answer at all', new TypeError('Failed to fetch'), '网络连接失败，请检查网络后重试'],
  ])('marks the phone on %s and leaves the countdown at 0', async (_name, error, hint) => {
    mockSendCode.mockRejectedValue(error);
    renderLogin();
    fireEvent.changeText(screen.getByTestId('phoneInput'), PHONE);
    fireEvent.press(screen.getByTestId('sendCodeButton'));
    await flush();
    expect(hintText()).toBe(hint);
    // The label is the plain request text and not a number of seconds, so a failed request starts
    // no waiting time and the user can retry at once.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByTestId('sendCodeButton')).not.toBeDisabled();
  });
});

describe('the press area', () => {
  it('lies behind the fields rather than around them, and a press on it dismisses the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderLogin();
    const area = screen.getByTestId('loginPressArea');
    // `within` searches only the descendants of the area. Were a field among them, a press on it
    // could also reach the area's handler and close the keyboard the user had just opened.
    for (const id of ['phoneInput', 'codeInput', 'loginButton', 'privacyAgreementCheckbox']) {
      expect(within(area).queryByTestId(id)).toBeNull();
    }
    fireEvent.press(area);
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});

/** The top of the absolutely placed block holding the element. */
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Walks from the element towards the root and returns the first numeric `top`. Styles may be
 * nested arrays, hence the flattening, and a `top` that is still an animated value is not a
 * number, so that node is passed over. Reaching the root without a match throws, so a missing
 * position cannot pass as 0.
 */
function blockTop(element: Node): number {
  for (let node: Node | null = element; node; node = node.parent) {
    const top = StyleSheet.flatten(node.props.style)?.top;
    if (typeof top === 'number') return top;
  }
  throw new Error('no placed block');
}

describe('the keyboard', () => {
  // The test window is 750 × 1334: s = 1334 / 932, and the button rests at 321 s + 128 + 40 s.
  const s = 1334 / 932;
  // With s about 1.4313 this is 459.46 + 128 + 57.25, or about 644.7.
  const restButton = 321 * s + 128 + 40 * s;

  // The columns are the keyboard's top edge, the window height reported after the render, and the
  // expected top of the button. The first row gives 500 - 28 - 60 = 412. In the second, the edge
  // at 1000 lies beyond the later height of 900, yet the button must still move, to round(379.30 +
  // 128 + 50.10) = 557 instead of resting at 644.7.
  it.each([
    ['a keyboard whose top is at 500 lifts the button 28 above it', 500, 1334, 500 - 28 - 60],
    // The window height taken with the scale bounds the top edge, not the window's height now.
    [
      'a later, shorter window does not discard the top edge',
      1000,
      900,
      Math.round(265 * s + 128 + 35 * s),
    ],
  ])('%s', async (_label, screenY, laterWindowHeight, buttonTop) => {
    renderLogin();
    const window = Dimensions.get('window');
    // Only the second row gets the stub, and only after the render, so the screen was first laid
    // out with the real height.
    if (laterWindowHeight !== window.height) {
      jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, height: laterWindowHeight });
    }
    expect(blockTop(screen.getByTestId('loginButton'))).toBeCloseTo(restButton);
    act(() => fakes.keyboard.show({ screenY, height: 1334 - screenY }));
    // The clock has to pass the end of the movement before the position is read; earlier, the
    // button would be somewhere between its two places.
    await advance(300);
    // The scaled positions are fractions, so they are compared to within 0.005 and not for
    // equality.
    expect(blockTop(screen.getByTestId('loginButton'))).toBeCloseTo(buttonTop);
    act(() => fakes.keyboard.hide(1334));
    await advance(300);
    expect(blockTop(screen.getByTestId('loginButton'))).toBeCloseTo(restButton);
    jest.restoreAllMocks();
  });
});

describe('pasting', () => {
  // Covers spaces, a country prefix and full-width digits; each must end as the same 11 plain
  // digits.
  it.each([
    [' 138 1234 5678 ', PHONE],
    ['+86 138 1234 5678', PHONE],
    ['１３８１２３４５６７８', PHONE],
  ])('a pasted %j keeps every digit of the number', (pasted, expected) => {
    renderLogin();
    fireEvent.changeText(screen.getByTestId('phoneInput'), pasted);
    expect(screen.getByTestId('phoneInput').props.value).toBe(expected);
    // A native length limit would cut the text before the change handler sees it. The first row
    // has 15 characters, and its first 11 hold only the eight digits 13812345.
    expect(screen.getByTestId('phoneInput').props.maxLength).toBeUndefined();
  });

  // The message also contains the 5 of "5分钟", so merely stripping non-digits would give 2468105.
  // The handler has to pick out the run of six digits.
  it('takes the code out of a pasted text message', () => {
    renderLogin();
    fireEvent.changeText(screen.getByTestId('codeInput'), '您的验证码是 246810，5分钟内有效');
    expect(screen.getByTestId('codeInput').props.value).toBe(CODE);
  });
});

describe('login failures', () => {
  // Same columns as the code request table. Messages carried by an error are shown unchanged,
  // except for the silent 401 and the `TypeError`, which becomes the network text. An
  // `invitation_used` refusal with no invite code sent stays an ordinary hint.
  it.each<[string, unknown, string | null]>([
    ['wrong code', new AuthApiError('验证码错误', 400, 'invalid_code'), '验证码错误'],
    ['a 401', new AuthApiError('unauthorized', 401, null), null],
    ['an empty body', new Error('认证请求失败'), '认证请求失败'],
    ['an incomplete answer', new Error('登录响应缺少必要字段'), '登录响应缺少必要字段'],
    [
      'a used invitation without an invite code',
      new AuthApiError('邀请码已被使用', 400, 'invitation_used'),
      '邀请码已被使用',
    ],
    ['a thrown non-error', 'boom', '登录失败，请重试'],
    ['no answer at all', new TypeError('Network request failed'), '网络连接失败，请检查网络后重试'],
  ])('%s shows its text and keeps the values', async (_name, error, hint) => {
    mockLogin.mockRejectedValue(error);
    renderLogin();
    fillForm();
    await signInWithConsent();
    expect(hintText()).toBe(hint);
    // The ordinary label shows that the submitting state has ended, so the user can correct a
    // value and try again.
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.getByTestId('phoneInput').props.value).toBe(PHONE);
    expect(screen.getByTestId('codeInput').props.value).toBe(CODE);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  // This refusal code opens a dialog instead of filling the hint line, although the error carries
  // a message. The button must be usable again behind it, and a successful opening of the
  // application page closes the dialog.
  it('opens the invitation dialog when an invitation is required', async () => {
    mockLogin.mockRejectedValue(new AuthApiError('需要邀请码才能注册', 403, 'invitation_required'));
    renderLogin();
    fillForm();
    await signInWithConsent();
    expect(screen.getByTestId('inviteRequiredDialog')).toBeTruthy();
    expect(hintText()).toBeNull();
    expect(screen.getByTestId('loginButton')).not.toBeDisabled();

    fireEvent.press(screen.getByTestId('inviteRequiredApplyButton'));
    await flush();
    expect(fakes.inAppBrowser.callsOf('open')).toHaveLength(1);
    expect(screen.queryByTestId('inviteRequiredDialog')).toBeNull();
  });

  it('keeps the invitation dialog open when the application page cannot open', async () => {
    mockLogin.mockRejectedValue(new AuthApiError('需要邀请码才能注册', 403, 'invitation_required'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Arms a failure for the next `open` only. The dialog has to stay, because closing it would
    // take away the button for another try.
    fakes.inAppBrowser.faults.failNext('open');
    renderLogin();
    fillForm();
    await signInWithConsent();
    fireEvent.press(screen.getByTestId('inviteRequiredApplyButton'));
    await flush();
    expect(screen.getByTestId('inviteRequiredDialog')).toBeTruthy();
    expect(screen.getByTestId('toastMessageText').props.children).toBe(
      '暂时无法打开申请页面，请稍后重试',
    );
    expect(warn).toHaveBeenCalledWith('[Login] 打开内测申请页失败:', expect.anything());
    warn.mockRestore();
  });

  // Follows the application button through its four states: offered while the field is empty,
  // hidden once a code is typed, offered again after the service rejects that code, hidden at the
  // next edit. The edit also clears the hint, since it described the old code.
  it('marks a rejected invite code and offers the application again until it is edited', async () => {
    enableInviteSwitch();
    mockLogin.mockRejectedValue(new AuthApiError('邀请码无效', 400, 'invalid_invitation'));
    renderLogin();
    fillForm();
    expect(screen.getByTestId('inviteApplicationButton')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('inviteInput'), 'AB12CD');
    expect(screen.queryByTestId('inviteApplicationButton')).toBeNull();

    await signInWithConsent();
    expect(mockLogin).toHaveBeenCalledWith(PHONE, CODE, 'AB12CD');
    // The hint is the screen's own wording, not the service's message "邀请码无效".
    expect(hintText()).toBe('邀请码有误，请确认后重试');
    expect(screen.getByTestId('inviteApplicationButton')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('inviteInput'), 'AB12CDE');
    expect(screen.queryByTestId('inviteApplicationButton')).toBeNull();
    expect(hintText()).toBeNull();
  });

  it('sends no invite code while the switch is off', async () => {
    // A promise that never settles keeps the login in flight, so the test ends at the call and no
    // success or failure handling follows.
    mockLogin.mockReturnValue(new Promise(() => undefined));
    renderLogin();
    expect(screen.queryByTestId('inviteInput')).toBeNull();
    fillForm();
    await signInWithConsent();
    expect(mockLogin).toHaveBeenCalledWith(PHONE, CODE, '');
  });
});

describe('consent', () => {
  it('asks for consent before signing in; declining starts nothing', async () => {
    mockLogin.mockReturnValue(new Promise(() => undefined));
    renderLogin();
    fillForm();
    const box = () => screen.getByTestId('privacyAgreementCheckbox');

    // The box is still unticked, so this press may only open the dialog.
    fireEvent.press(screen.getByTestId('loginButton'));
    expect(screen.getByTestId('privacyConsentDialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('privacyConsentDeclineButton'));
    expect(screen.queryByTestId('privacyConsentDialog')).toBeNull();
    expect(box()).not.toBeChecked();
    expect(mockLogin).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('loginButton'));
    // Accepting does two things at once: it ticks the box and goes on with the login, without a
    // second press on the button.
    fireEvent.press(screen.getByTestId('privacyConsentAcceptButton'));
    await flush();
    expect(box()).toBeChecked();
    expect(mockLogin).toHaveBeenCalledTimes(1);
    expect(mockTrackUiClick).toHaveBeenCalledWith(
      expect.objectContaining({ element_id: 'privacy_consent_accept', surface: 'privacy_consent' }),
    );
  });

  it('does nothing while the form is not submittable', () => {
    renderLogin();
    // Five digits, one short of a full code. The box is unticked too, so the missing dialog shows
    // that an incomplete form is stopped before consent is asked for.
    fillForm(PHONE, '12345');
    fireEvent.press(screen.getByTestId('loginButton'));
    expect(screen.queryByTestId('privacyConsentDialog')).toBeNull();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('opens a legal document inside the dialog and records the return to the login screen', async () => {
    renderLogin();
    fillForm();
    fireEvent.press(screen.getByTestId('loginButton'));
    fireEvent.press(screen.getByTestId('privacyConsentTermsLink'));
    expect(mockTrackScreenView).toHaveBeenCalledWith('LegalDocument', {
      document_type: 'terms',
      source: 'consent',
    });
    expect(screen.getByTestId('privacyPolicyWebView')).toBeTruthy();

    fireEvent.press(screen.getByTestId('privacyPolicyCloseButton'));
    // Gives the document time to close. The consent dialog underneath must survive, so the user
    // can still decide.
    await advance(300);
    expect(screen.queryByTestId('privacyPolicyWebView')).toBeNull();
    expect(screen.getByTestId('privacyConsentDialog')).toBeTruthy();
    expect(mockTrackScreenView).toHaveBeenLastCalledWith('Login', { source: 'navigation' });
  });
});

describe('success', () => {
  it('stores the phone, shows "Diving in..." for a second, then returns to the bootstrap gate', async () => {
    mockLogin.mockResolvedValue({
      accessToken: 'a',
      refreshToken: 'r',
      expiresIn: 7200,
      isNewUser: false,
      user: {},
    });
    renderLogin();
    // The leading space checks that both the login call and the stored number use the cleaned
    // value.
    fillForm(` ${PHONE}`, CODE);
    await signInWithConsent();

    expect(mockLogin).toHaveBeenCalledWith(PHONE, CODE, '');
    expect(screen.getByText('Diving in...')).toBeTruthy();
    expect(await fakes.keyValueStore.getItem('last_login_phone')).toBe(PHONE);
    // The two steps pin the delay: nothing at 999 ms, navigation at 1000 ms.
    await advance(999);
    expect(mockReplace).not.toHaveBeenCalled();
    await advance(1);
    expect(mockReplace).toHaveBeenCalledWith({
      pathname: 'Bootstrap',
      params: { afterLogin: true },
    });
  });

  it('still routes when the phone cannot be stored', async () => {
    mockLogin.mockResolvedValue({
      accessToken: 'a',
      refreshToken: 'r',
      expiresIn: 7200,
      isNewUser: false,
      user: {},
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Remembering the phone is a convenience, so its failure must neither block the navigation nor
    // appear as a hint.
    fakes.keyValueStore.faults.failNext('setItem');
    renderLogin();
    fillForm();
    await signInWithConsent();
    await advance(1000);
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(hintText()).toBeNull();
    warn.mockRestore();
  });
});

describe('arrival', () => {
  it('shows the stored redirect reason once', async () => {
    await fakes.keyValueStore.setItem(AUTH_REDIRECT_REASON_KEY, '登录已过期，请重新登录');
    const first = renderLogin();
    await flush();
    expect(screen.getByTestId('toastMessageText').props.children).toBe('登录已过期，请重新登录');
    // The design system's toast, 8 below the top safe-area inset.
    expect(screen.UNSAFE_getByType(Toast).props).toMatchObject({ placement: 'top', topOffset: 55 });
    // After two seconds the toast is gone. The second mount then shows none, which proves that the
    // stored reason was used up by the first and not merely hidden.
    await advance(2000);
    expect(screen.queryByTestId('toastMessage')).toBeNull();
    first.unmount();

    renderLogin();
    await flush();
    expect(screen.queryByTestId('toastMessage')).toBeNull();
  });

  it('hides the splash image once after the first layout', async () => {
    renderLogin();
    const root = screen.getByTestId('loginScreen');
    fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    // Layout events repeat, for example on rotation, so the second one must not ask for the splash
    // image to be hidden again.
    fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    await advance(200);
    expect(fakes.splashScreen.callsOf('hide')).toHaveLength(1);
  });
});
