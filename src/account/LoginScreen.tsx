import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from '@/app/legalDocuments';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { MotionPlaybackProvider } from '@/design/motion/MotionPlaybackProvider';
import { Colors, FontFaces, Spacing } from '@/design/theme/theme';
import { TokenImages } from '@/design/tokenImages/tokenImages';
import { subscribeAppState, getAppState, type AppStateStatus } from '@/platform/appState';
import { openInAppBrowser } from '@/platform/inAppBrowser';
import { SplashScreen } from '@/platform/splashScreen';
import { BETA_APPLICATION_URL } from '@/services/buildSettings';
import { consumeAuthRedirectReason } from '@/services/expiredLogin';
import { trackScreenView, trackUiClick, trackUiElementExposed } from '@/services/observability';
import { getAuthService } from '@/services/serviceFacade';

import { InviteApplicationDialog } from './InviteApplicationDialog';
import { LoginGravityBlocks } from './LoginGravityBlocks';
import { LoginHintLine } from './LoginHintLine';
import { LoginInput } from './LoginInput';
import { LoginToast } from './LoginToast';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import { PrivacyPolicyModal } from './PrivacyPolicySheet';
import {
  INVITE_APPLICATION_ANALYTICS,
  INVITE_REJECTED_HINT,
  getCachedLoginInviteCodeEnabled,
  runInviteApplicationFromDialog,
  shouldShowInviteApplicationAction,
} from './inviteCode';
import { persistLastLoginPhone } from './lastLoginPhone';
import { resolveLoginFailure, sendCodeFailureMessage } from './loginFailure';
import {
  CODE_MAX_LENGTH,
  EMPTY_HINTS,
  ERROR_HINTS,
  INVITE_MAX_LENGTH,
  LOGIN_PHONE_PATTERN,
  PHONE_MAX_LENGTH,
  VALIDATORS,
  filterCodeInput,
  filterInviteInput,
  filterPhoneInput,
  isLoginFormSubmittable,
  type LoginFieldType,
} from './loginFields';
import {
  EMPTY_HINT_STATE,
  clearAllHints,
  clearFieldError,
  markField,
  resolveShownHint,
  setFieldHint,
  setScreenHint,
  type LoginHintState,
} from './loginHints';
import {
  LOGIN_BUTTON_HEIGHT,
  LOGIN_CONSENT_ROW_GAP,
  LOGIN_FIELD_GAP,
  LOGIN_TITLE_WIDTH,
  getLoginFormHeight,
  getLoginRestLayout,
} from './loginLayout';
import { replaceRoute, useDarkStatusBar, useRouteFocused } from './loginShellBindings';
import { runLoginSuccessFlow } from './loginSuccess';
import { LOGIN_SCALE, useLoginEntrance, useLoginKeyboardMotion } from './useLoginMotion';
import { useResendCountdown } from './useResendCountdown';

const BACKGROUND = '#4F6EFD';
const WHITE_50 = 'rgba(255, 255, 255, 0.5)';
const LINK_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const ROUTING_WAIT_MS = 1000;
const CODE_FOCUS_DELAY_MS = 150;
const SPLASH_HIDE_DELAY_MS = 150;
const SURFACE = 'login';
const CONSENT_SURFACE = 'privacy_consent';
const INVITE_SURFACE = 'invite_required';

type LegalSource = 'login' | 'consent';
interface OpenLegalDocument {
  title: string;
  url: string;
  source: LegalSource;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The signed-out screen: phone number, text-message code, optional invite code, consent. */
export function LoginScreen() {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const focused = useRouteFocused();
  useDarkStatusBar();

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [invite, setInvite] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [requesting, setRequesting] = useState(false);
  const [countdown, setCountdown] = useResendCountdown();
  const [toast, setToast] = useState<string | null>(null);
  const [consentTicked, setConsentTicked] = useState(false);
  const [consentVisible, setConsentVisible] = useState(false);
  const [inviteDialogVisible, setInviteDialogVisible] = useState(false);
  const [inviteRejected, setInviteRejected] = useState(false);
  const [legalDocument, setLegalDocument] = useState<OpenLegalDocument | null>(null);
  const [hints, setHints] = useState<LoginHintState>(EMPTY_HINT_STATE);

  const phoneRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const inviteRef = useRef<TextInput>(null);
  const mounted = useRef(true);
  const countdownRef = useRef(countdown);
  countdownRef.current = countdown;

  const inviteEnabled = getCachedLoginInviteCodeEnabled();
  const effectiveInvite = inviteEnabled ? invite : '';
  const submittable = isLoginFormSubmittable(phone, code, effectiveInvite);
  const formHeight = getLoginFormHeight(inviteEnabled ? 3 : 2);

  const { progress, target } = useLoginKeyboardMotion(formHeight, insets.top);
  const { entrance, startEntrance } = useLoginEntrance();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const blurAll = useCallback(() => {
    phoneRef.current?.blur();
    codeRef.current?.blur();
    inviteRef.current?.blur();
    Keyboard.dismiss();
  }, []);

  // Arrival: a reason stored by the expired-login handling shows once.
  useEffect(() => {
    consumeAuthRedirectReason()
      .then((reason) => {
        if (reason && mounted.current) setToast(reason);
      })
      .catch(() => undefined);
  }, []);

  // Leaving the foreground takes the keyboard down.
  useEffect(() => {
    let previous: AppStateStatus = getAppState();
    return subscribeAppState((next) => {
      if (previous === 'active' && (next === 'background' || next === 'inactive')) blurAll();
      previous = next;
    });
  }, [blurAll]);

  useEffect(() => {
    trackUiElementExposed({
      element_id: 'login_request_code',
      element_type: 'button',
      surface: SURFACE,
    });
    trackUiElementExposed({ element_id: 'login_submit', element_type: 'button', surface: SURFACE });
    trackUiElementExposed({
      element_id: 'privacy_policy_link',
      element_type: 'link',
      surface: SURFACE,
    });
    trackUiElementExposed({ element_id: 'terms_link', element_type: 'link', surface: SURFACE });
    if (inviteEnabled) {
      trackUiElementExposed({ ...INVITE_APPLICATION_ANALYTICS.apply, surface: SURFACE });
    }
  }, [inviteEnabled]);

  useEffect(() => {
    if (!consentVisible) return;
    trackUiElementExposed({
      element_id: 'privacy_consent_modal',
      element_type: 'banner',
      surface: CONSENT_SURFACE,
    });
    trackUiElementExposed({
      element_id: 'privacy_consent_accept',
      element_type: 'button',
      surface: CONSENT_SURFACE,
    });
    trackUiElementExposed({
      element_id: 'privacy_consent_decline',
      element_type: 'button',
      surface: CONSENT_SURFACE,
    });
  }, [consentVisible]);

  useEffect(() => {
    if (!inviteDialogVisible) return;
    trackUiElementExposed({
      ...INVITE_APPLICATION_ANALYTICS.eligibilityModal,
      surface: INVITE_SURFACE,
    });
    trackUiElementExposed({ ...INVITE_APPLICATION_ANALYTICS.apply, surface: INVITE_SURFACE });
    trackUiElementExposed({ ...INVITE_APPLICATION_ANALYTICS.defer, surface: INVITE_SURFACE });
  }, [inviteDialogVisible]);

  // The splash image goes once the screen has laid out and drawn.
  const splashScheduled = useRef(false);
  const handleRootLayout = useCallback(() => {
    if (splashScheduled.current) return;
    splashScheduled.current = true;
    void (async () => {
      await nextFrame();
      await nextFrame();
      await wait(SPLASH_HIDE_DELAY_MS);
      if (!mounted.current) return;
      SplashScreen.hide().catch(() => undefined);
    })();
  }, []);

  const markWithScreenHint = (field: LoginFieldType, text: string) =>
    setHints((state) => setScreenHint(markField(state, field), field, text));

  const requestCode = async () => {
    trackUiClick({ element_id: 'login_request_code', element_type: 'button', surface: SURFACE });
    const trimmed = phone.trim();
    if (trimmed === '') {
      markWithScreenHint('phone', EMPTY_HINTS.phone);
      return;
    }
    if (!LOGIN_PHONE_PATTERN.test(trimmed)) {
      markWithScreenHint('phone', ERROR_HINTS.phone);
      return;
    }
    if (countdownRef.current > 0) return;
    setRequesting(true);
    try {
      const result = await getAuthService().sendCode(trimmed);
      if (!mounted.current) return;
      setCountdown(result.retryAfter);
      setToast('验证码已发送，请注意查收');
      setTimeout(() => codeRef.current?.focus(), CODE_FOCUS_DELAY_MS);
    } catch (error) {
      if (mounted.current) markWithScreenHint('phone', sendCodeFailureMessage(error));
    } finally {
      if (mounted.current) setRequesting(false);
    }
  };

  const submit = async () => {
    setHints(clearAllHints());
    const trimmedPhone = phone.trim();
    const trimmedCode = code.trim();
    const trimmedInvite = effectiveInvite.trim();
    const problems: { field: LoginFieldType; empty: boolean }[] = [];
    const values: [LoginFieldType, string][] = [
      ['phone', trimmedPhone],
      ['code', trimmedCode],
      ['invite', trimmedInvite],
    ];
    for (const [field, value] of values) {
      if (value === '') {
        if (field !== 'invite') problems.push({ field, empty: true });
      } else if (!VALIDATORS[field].test(value)) {
        problems.push({ field, empty: false });
      }
    }
    if (problems.length > 0) {
      const [first] = problems;
      setHints((state) => {
        let next = state;
        for (const problem of problems) next = markField(next, problem.field);
        return setScreenHint(
          next,
          first.field,
          (first.empty ? EMPTY_HINTS : ERROR_HINTS)[first.field],
        );
      });
      return;
    }

    setInviteRejected(false);
    setSubmitting(true);
    try {
      await getAuthService().login(trimmedPhone, trimmedCode, trimmedInvite);
      await runLoginSuccessFlow({
        lastLoginPhone: trimmedPhone,
        replace: replaceRoute,
        persistLastLoginPhone,
        waitBeforeRouting: () => wait(ROUTING_WAIT_MS),
      });
    } catch (error) {
      if (!mounted.current) return;
      const outcome = resolveLoginFailure(error, trimmedInvite);
      if (outcome.kind === 'invitation_required') {
        setInviteDialogVisible(true);
      } else if (outcome.kind === 'invite_rejected') {
        setInviteRejected(true);
        markWithScreenHint('invite', INVITE_REJECTED_HINT);
      } else {
        setHints((state) => setScreenHint(state, null, outcome.message));
      }
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  const buttonEnabled = submittable && !submitting;
  const handleSignInPress = () => {
    if (!buttonEnabled) return;
    trackUiClick({ element_id: 'login_submit', element_type: 'button', surface: SURFACE });
    if (consentTicked) {
      void submit();
      return;
    }
    blurAll();
    setConsentVisible(true);
  };

  const handleConsentAccept = () => {
    trackUiClick({
      element_id: 'privacy_consent_accept',
      element_type: 'button',
      surface: CONSENT_SURFACE,
    });
    setConsentTicked(true);
    setConsentVisible(false);
    void submit();
  };

  const handleConsentDecline = () => {
    trackUiClick({
      element_id: 'privacy_consent_decline',
      element_type: 'button',
      surface: CONSENT_SURFACE,
    });
    setConsentVisible(false);
  };

  const openLegalDocument = (title: string, url: string, source: LegalSource) => {
    Keyboard.dismiss();
    trackScreenView('LegalDocument', {
      document_type: url === PRIVACY_POLICY_URL ? 'privacy' : 'terms',
      source,
    });
    setLegalDocument({ title, url, source });
  };

  const openPrivacy = (surface: string, source: LegalSource) => {
    trackUiClick({
      element_id: 'privacy_policy_link',
      element_type: 'link',
      surface,
      target: 'legal_document',
    });
    openLegalDocument('隐私政策', PRIVACY_POLICY_URL, source);
  };
  const openTerms = (surface: string, source: LegalSource) => {
    trackUiClick({
      element_id: 'terms_link',
      element_type: 'link',
      surface,
      target: 'legal_document',
    });
    openLegalDocument('服务协议', TERMS_OF_SERVICE_URL, source);
  };

  const handleLegalClose = () => {
    setLegalDocument(null);
    trackScreenView('Login', { source: 'navigation' });
  };

  const openApplication = async (): Promise<boolean> => {
    blurAll();
    try {
      await openInAppBrowser(BETA_APPLICATION_URL);
      return true;
    } catch (error) {
      console.warn('[Login] 打开内测申请页失败:', error);
      if (mounted.current) setToast('暂时无法打开申请页面，请稍后重试');
      return false;
    }
  };

  const handleInviteFieldApply = () => {
    trackUiClick({ ...INVITE_APPLICATION_ANALYTICS.apply, surface: SURFACE });
    void openApplication();
  };
  const handleDialogApply = () => {
    trackUiClick({ ...INVITE_APPLICATION_ANALYTICS.apply, surface: INVITE_SURFACE });
    void runInviteApplicationFromDialog({
      openApplication,
      closeDialog: () => setInviteDialogVisible(false),
    });
  };
  const handleDialogDefer = () => {
    trackUiClick({ ...INVITE_APPLICATION_ANALYTICS.defer, surface: INVITE_SURFACE });
    setInviteDialogVisible(false);
  };

  const fieldHintHandlers = (field: LoginFieldType) => ({
    error: hints.marks[field],
    onExternalErrorClear: () => setHints((state) => clearFieldError(state, field)),
    onValidationHint: (hint: string | null) =>
      setHints((state) => setFieldHint(state, field, hint)),
  });

  // Layout: rest positions blend into the keyboard target with the keyboard's progress.
  const s = LOGIN_SCALE;
  const rest = getLoginRestLayout(s, formHeight);
  const formWidth = 312 * s;
  const left = (windowWidth - formWidth) / 2;
  const blend = (from: number, to: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  const titleColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Colors.textAllwhitePrimary, Colors.textAllwhiteTertiary],
  });
  const rise = (value: Animated.Value, distance: number) =>
    value.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  const [p0, p1, p2, p3, p4] = entrance;

  const codeActionLabel = countdown > 0 ? `${countdown} 秒` : '获取验证码';
  const codeActionDisabled = requesting || countdown > 0 || !LOGIN_PHONE_PATTERN.test(phone);
  const shownHint = resolveShownHint(hints);

  return (
    <MotionPlaybackProvider enabled={focused}>
      <View testID="loginScreen" style={styles.root} onLayout={handleRootLayout}>
        <Pressable style={StyleSheet.absoluteFill} onPress={blurAll} accessible={false}>
          <LoginGravityBlocks onSettled={startEntrance} />

          <Animated.View
            pointerEvents="none"
            style={[
              styles.absolute,
              {
                left: left + 16,
                width: LOGIN_TITLE_WIDTH,
                top: blend(rest.titleTop, target.titleTop),
                opacity: p0,
                transform: [{ translateY: rise(p0, 12) }],
              },
            ]}
          >
            <Animated.Image
              source={TokenImages.img_login_nuvik}
              resizeMode="contain"
              style={[
                styles.wordMark,
                {
                  width: blend(103 * s, 81 * s),
                  height: blend(56 * s, 44 * s),
                  tintColor: titleColor,
                },
              ]}
            />
            <Animated.Text
              style={[
                styles.subtitle,
                {
                  color: titleColor,
                  fontSize: blend(16, 14),
                  lineHeight: blend(20, 18),
                  opacity: p1,
                  transform: [{ translateY: rise(p1, 10) }],
                },
              ]}
            >
              你的专属生活 agent
            </Animated.Text>
          </Animated.View>

          <Animated.View
            style={[
              styles.absolute,
              styles.form,
              {
                left,
                width: formWidth,
                top: blend(rest.formTop, target.formTop),
                opacity: p2,
                transform: [{ translateY: rise(p2, 14) }],
              },
            ]}
          >
            <LoginInput
              type="phone"
              value={phone}
              inputRef={phoneRef}
              maxLength={PHONE_MAX_LENGTH}
              testID="phoneInput"
              onChangeText={(text) => setPhone(filterPhoneInput(text))}
              {...fieldHintHandlers('phone')}
            />
            <LoginInput
              type="code"
              value={code}
              inputRef={codeRef}
              maxLength={CODE_MAX_LENGTH}
              testID="codeInput"
              onChangeText={(text) => setCode(filterCodeInput(text))}
              actionLabel={codeActionLabel}
              actionDisabled={codeActionDisabled}
              actionLoading={requesting}
              onActionPress={() => void requestCode()}
              {...fieldHintHandlers('code')}
            />
            {inviteEnabled ? (
              <LoginInput
                type="invite"
                value={invite}
                inputRef={inviteRef}
                maxLength={INVITE_MAX_LENGTH}
                testID="inviteInput"
                onChangeText={(text) => {
                  setInvite(filterInviteInput(text));
                  setInviteRejected(false);
                }}
                actionLabel="申请内测"
                actionTestID="inviteApplicationButton"
                actionAccessibilityLabel="没有邀请码，申请内测"
                onActionPress={
                  shouldShowInviteApplicationAction(effectiveInvite, inviteRejected)
                    ? handleInviteFieldApply
                    : undefined
                }
                {...fieldHintHandlers('invite')}
              />
            ) : null}
          </Animated.View>

          <Animated.View
            pointerEvents="none"
            style={[
              styles.absolute,
              { left, width: formWidth, top: blend(rest.hintTop, target.hintTop), opacity: p3 },
            ]}
          >
            <LoginHintLine hint={shownHint} />
          </Animated.View>

          <Animated.View
            style={[
              styles.absolute,
              {
                left,
                width: formWidth,
                top: blend(rest.buttonTop, target.buttonTop),
                opacity: p4,
                transform: [
                  { translateY: rise(p4, 14) },
                  { scale: p4.interpolate({ inputRange: [0, 1], outputRange: [0.98, 1] }) },
                ],
              },
            ]}
          >
            <Pressable
              testID="loginButton"
              accessibilityRole="button"
              accessibilityState={{ disabled: !buttonEnabled }}
              disabled={!buttonEnabled}
              onPress={handleSignInPress}
              style={({ pressed }) => [
                styles.button,
                {
                  backgroundColor: buttonEnabled
                    ? Colors.buttonBgPrimaryDefault
                    : Colors.buttonBgPrimaryDisable,
                },
                pressed && buttonEnabled && styles.buttonPressed,
              ]}
            >
              {submitting ? (
                <View style={styles.buttonBusy}>
                  <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={WHITE_50} />
                  <Text style={[styles.buttonText, { color: WHITE_50 }]}>Diving in...</Text>
                </View>
              ) : (
                <Text
                  style={[
                    styles.buttonText,
                    { color: submittable ? Colors.buttonTextPrimaryDefault : WHITE_50 },
                  ]}
                >
                  Sign in
                </Text>
              )}
            </Pressable>

            <View style={styles.consentRow}>
              <Pressable
                testID="privacyAgreementCheckbox"
                accessibilityRole="checkbox"
                accessibilityLabel="同意隐私政策和服务协议"
                accessibilityState={{ checked: consentTicked }}
                hitSlop={LINK_HIT_SLOP}
                onPress={() => setConsentTicked((ticked) => !ticked)}
                style={[styles.checkbox, consentTicked && styles.checkboxTicked]}
              >
                {consentTicked ? <Text style={styles.checkMark}>✓</Text> : null}
              </Pressable>
              <Text style={styles.consentText}>我已阅读并同意</Text>
              <Pressable
                testID="privacyPolicyLink"
                accessibilityRole="link"
                hitSlop={LINK_HIT_SLOP}
                onPress={() => openPrivacy(SURFACE, 'login')}
              >
                <Text style={[styles.consentText, styles.consentLink]}> 隐私政策 </Text>
              </Pressable>
              <Text style={styles.consentText}>和</Text>
              <Pressable
                testID="termsOfServiceLink"
                accessibilityRole="link"
                hitSlop={LINK_HIT_SLOP}
                onPress={() => openTerms(SURFACE, 'login')}
              >
                <Text style={[styles.consentText, styles.consentLink]}> 服务协议 </Text>
              </Pressable>
            </View>
          </Animated.View>
        </Pressable>

        <PrivacyConsentDialog
          visible={consentVisible}
          onAccept={handleConsentAccept}
          onDecline={handleConsentDecline}
          onPrivacyPolicyPress={() => openPrivacy(CONSENT_SURFACE, 'consent')}
          onTermsOfServicePress={() => openTerms(CONSENT_SURFACE, 'consent')}
          legalDocument={legalDocument?.source === 'consent' ? legalDocument : null}
          onLegalDocumentClose={handleLegalClose}
        />
        <PrivacyPolicyModal
          visible={legalDocument?.source === 'login'}
          title={legalDocument?.source === 'login' ? legalDocument.title : ''}
          url={legalDocument?.source === 'login' ? legalDocument.url : ''}
          onClose={handleLegalClose}
        />
        <InviteApplicationDialog
          visible={inviteDialogVisible}
          onApply={handleDialogApply}
          onDismiss={handleDialogDefer}
        />
        {toast !== null ? (
          <LoginToast
            message={toast}
            top={insets.top + Spacing.sm}
            onDismiss={() => setToast(null)}
          />
        ) : null}
      </View>
    </MotionPlaybackProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND, overflow: 'hidden' },
  absolute: { position: 'absolute' },
  wordMark: { alignSelf: 'flex-start' },
  subtitle: { marginTop: 4, fontFamily: FontFaces.soraBold },
  form: { gap: LOGIN_FIELD_GAP },
  button: {
    height: LOGIN_BUTTON_HEIGHT,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85, transform: [{ scale: 0.985 }] },
  buttonBusy: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  buttonText: { fontFamily: FontFaces.redRoseBold, fontSize: 20, lineHeight: 24 },
  consentRow: {
    marginTop: LOGIN_CONSENT_ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkbox: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF' },
  checkMark: { fontSize: 10, lineHeight: 12, color: BACKGROUND, fontWeight: '700' },
  consentText: { fontSize: 12, lineHeight: 16, color: 'rgba(255, 255, 255, 0.7)' },
  consentLink: { color: '#FFFFFF' },
});
