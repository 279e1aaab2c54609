/*
 * Holds the field values and the toast text of the login form and wires the hooks that do the work
 * to the components that draw it. Typed values flow into the code request and the login, both of
 * which report through the shared hints, while longer notices go to the toast. The sign-in button
 * reaches the login only through the consent gate. Each block's position is a blend between a rest
 * layout and a keyboard layout, driven by the keyboard's progress, and its entrance starts when
 * the stage reports that it has settled.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenFocused } from '@/shell/navigation/useScreenFocused';
import { MotionPlaybackProvider } from '@/design/motion/MotionPlaybackProvider';
import { Spacing } from '@/design/theme/theme';
import { Toast } from '@/design/widgets/Toast';

import { LoginHintLine } from './LoginHintLine';
import { getCachedLoginInviteCodeEnabled, shouldShowInviteApplicationAction } from './inviteCode';
import { isLoginFormSubmittable } from './loginFields';
import { getLoginFormHeight, getLoginFormWidth, getLoginRestLayout } from './loginLayout';
import { useDarkStatusBar } from './loginShellBindings';
import { LoginDialogs } from './login/LoginDialogs';
import { LoginForm } from './login/LoginForm';
import { LoginStage } from './login/LoginStage';
import { LoginSubmitBlock } from './login/LoginSubmitBlock';
import { LoginTitle } from './login/LoginTitle';
import { blendOf } from './login/loginBlend';
import { useBetaApplication } from './login/useBetaApplication';
import { useCodeRequest } from './login/useCodeRequest';
import { useConsentGate } from './login/useConsentGate';
import { useLegalDocuments } from './login/useLegalDocuments';
import { useLoginExposures } from './login/useLoginExposures';
import { useLoginHints } from './login/useLoginHints';
import { useLoginLifecycle } from './login/useLoginLifecycle';
import { useLoginSubmit } from './login/useLoginSubmit';
import { useMountedRef } from './login/useMountedRef';
import { LOGIN_SCALE, useLoginEntrance, useLoginKeyboardMotion } from './useLoginMotion';

const BACKGROUND = '#4F6EFD';

/** The signed-out screen: phone number, text-message code, optional invite code, consent. */
export function LoginScreen() {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const focused = useScreenFocused();
  useDarkStatusBar();
  // One ref shared by the code request, the login, the application and the lifecycle hooks, whose
  // work can finish after the screen has gone.
  const mounted = useMountedRef();

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [invite, setInvite] = useState('');
  // Null means no toast. Setting the text that is already showing changes no state, so it does not
  // prolong the toast.
  const [toast, setToast] = useState<string | null>(null);
  const phoneRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const inviteRef = useRef<TextInput>(null);

  // Read on each render and not kept in state, so a changed switch takes effect at the next
  // render, whatever causes it.
  const inviteEnabled = getCachedLoginInviteCodeEnabled();
  // With the switch off, typed text stays in `invite` but counts as empty for validation, login
  // and the application button. "AB12CD" is then sent as an empty string, and a field the user
  // cannot see cannot block the form.
  const effectiveInvite = inviteEnabled ? invite : '';
  const submittable = isLoginFormSubmittable(phone, code, effectiveInvite);
  // Three rows with the invite field, two without. The rest layout and the keyboard target both
  // start from this height, so they must be given the same value.
  const formHeight = getLoginFormHeight(inviteEnabled ? 3 : 2);

  // The invite ref is null while that field is not rendered, hence the optional calls. The refs
  // never change, so the empty dependency list is correct and the callback stays stable for the
  // hooks that take it.
  const blurAll = useCallback(() => {
    phoneRef.current?.blur();
    codeRef.current?.blur();
    inviteRef.current?.blur();
    Keyboard.dismiss();
  }, []);
  const showToast = useCallback((message: string) => setToast(message), []);
  // Stable, so a re-render does not restart the toast's time.
  const clearToast = useCallback(() => setToast(null), []);

  // Created before the code request and the login because both write to this one set of hints, and
  // the form and the hint line read it.
  const hints = useLoginHints();
  const codeRequest = useCodeRequest({ phone, hints, codeRef, mounted, showToast });
  const login = useLoginSubmit({ phone, code, invite: effectiveInvite, hints, mounted });
  // The gate is given `login.submit` and the button is given `consent.signIn`, so a press without
  // the tick leads to the dialog first. Wiring the button straight to `login.submit` would skip
  // consent.
  const consent = useConsentGate(login.submit, blurAll);
  const legal = useLegalDocuments();
  // Needs the login's closing function, because the invitation dialog belongs to the login state
  // but is closed from here once the application page has opened.
  const beta = useBetaApplication({
    blurAll,
    mounted,
    showToast,
    closeInviteDialog: login.closeInviteDialog,
  });
  const handleRootLayout = useLoginLifecycle(mounted, blurAll, showToast);
  useLoginExposures(inviteEnabled, consent.dialogVisible, login.inviteDialogVisible);

  const { progress, target } = useLoginKeyboardMotion(formHeight, insets.top);
  // Starting the entrance is left to the stage's `onSettled`; without that call the blocks would
  // never begin to appear.
  const { entrance, startEntrance } = useLoginEntrance();

  // Rest positions blend into the keyboard target with the keyboard's progress.
  const s = LOGIN_SCALE;
  const rest = getLoginRestLayout(s, formHeight);
  const formWidth = getLoginFormWidth(windowWidth, s);
  // Centres the form: a window of 390 and a form of 330 would leave 30 on each side. The title,
  // form, hint and submit block share this edge.
  const left = (windowWidth - formWidth) / 2;
  const blend = blendOf(progress);
  // One value per block, in order: title, subtitle, form, hint line, submit block.
  const [p0, p1, p2, p3, p4] = entrance;

  // Sibling order is drawing order. The stage with its press area comes first, so it lies under
  // the fields and catches only presses that miss them; dialogs and toast come last.
  return (
    <MotionPlaybackProvider enabled={focused}>
      <View testID="loginScreen" style={styles.root} onLayout={handleRootLayout}>
        <LoginStage onSettled={startEntrance} onPressOutside={blurAll} />
        <LoginTitle
          left={left}
          scale={s}
          restTop={rest.titleTop}
          keyboardTop={target.titleTop}
          keyboard={progress}
          titleEntrance={p0}
          subtitleEntrance={p1}
        />
        <LoginForm
          frame={{ left, width: formWidth, top: blend(rest.formTop, target.formTop) }}
          entrance={p2}
          values={{ phone, code, invite, setPhone, setCode, setInvite }}
          refs={{ phone: phoneRef, code: codeRef, invite: inviteRef }}
          hints={hints}
          codeAction={{
            label: codeRequest.label,
            disabled: codeRequest.disabled,
            requesting: codeRequest.requesting,
            // `void` drops the promise, so nothing here would catch a rejection; `requestCode` has
            // to deal with its own failures.
            onPress: () => void codeRequest.requestCode(),
          }}
          inviteEnabled={inviteEnabled}
          onInviteApply={
            shouldShowInviteApplicationAction(effectiveInvite, login.inviteRejected)
              ? beta.applyFromField
              : undefined
          }
          onInviteEdited={login.clearInviteRejected}
        />
        <Animated.View
          pointerEvents="none"
          style={[
            styles.absolute,
            { left, width: formWidth, top: blend(rest.hintTop, target.hintTop), opacity: p3 },
          ]}
        >
          <LoginHintLine hint={hints.shownHint} />
        </Animated.View>
        <LoginSubmitBlock
          frame={{ left, width: formWidth, top: blend(rest.buttonTop, target.buttonTop) }}
          entrance={p4}
          submittable={submittable}
          submitting={login.submitting}
          onSignIn={consent.signIn}
          consentTicked={consent.ticked}
          onToggleConsent={consent.toggle}
          onPrivacyPress={() => legal.openPrivacy('login')}
          onTermsPress={() => legal.openTerms('login')}
        />

        <LoginDialogs
          consentVisible={consent.dialogVisible}
          onConsentAccept={consent.accept}
          onConsentDecline={consent.decline}
          legalDocument={legal.document}
          onPrivacyPressInConsent={() => legal.openPrivacy('consent')}
          onTermsPressInConsent={() => legal.openTerms('consent')}
          onLegalClose={legal.close}
          inviteDialogVisible={login.inviteDialogVisible}
          onInviteApply={beta.applyFromDialog}
          onInviteDefer={beta.deferFromDialog}
        />
        {toast !== null ? (
          <Toast
            message={toast}
            placement="top"
            topOffset={insets.top + Spacing.sm}
            onDismiss={clearToast}
          />
        ) : null}
      </View>
    </MotionPlaybackProvider>
  );
}

/**
 * `absolute` carries no position of its own; `top`, `left` and `width` are added where it is used.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND, overflow: 'hidden' },
  absolute: { position: 'absolute' },
});
