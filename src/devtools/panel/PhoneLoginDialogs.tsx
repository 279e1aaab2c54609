import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';

import { alert } from '@/shell/permissions/dialogs';

import { keepDigits } from './phoneRules';
import { ActionButton, DialogBackdrop, DialogCard, Hint, panelStyles } from './panelWidgets';
import { codeRefusal, phoneRefusal } from './system/quickLogin';

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The shared frame of the two login dialogs: backdrop, card, "取消" and "登录". */
function LoginDialogFrame({
  title,
  busy,
  onClose,
  onSubmit,
  children,
  ownWindow = false,
}: {
  title: string;
  busy: boolean;
  onClose(): void;
  onSubmit(): void;
  children: ReactNode;
  /** A window of its own above the panel: it fades in, rises with the keyboard and takes back. */
  ownWindow?: boolean;
}) {
  const close = () => !busy && onClose();
  const frame = (
    <DialogBackdrop onClose={close} testID="loginDialogBackdrop">
      <DialogCard title={title}>
        {children}
        <View style={panelStyles.row}>
          <ActionButton
            outlined
            label="取消"
            disabled={busy}
            style={styles.flex}
            onPress={onClose}
          />
          <ActionButton label="登录" busy={busy} style={styles.flex} onPress={onSubmit} />
        </View>
      </DialogCard>
    </DialogBackdrop>
  );
  if (!ownWindow) return frame;
  return <FadingWindow onRequestClose={close}>{frame}</FadingWindow>;
}

const FADE_MS = 250;

/**
 * A window of its own that fades its content in. The fade is drawn here rather than by the window:
 * a browser window only takes focus and the back key once its own fade has ended, and until then
 * the panel beneath would take every tap into an input.
 */
function FadingWindow({
  onRequestClose,
  children,
}: {
  onRequestClose(): void;
  children: ReactNode;
}) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onRequestClose}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        testID="experimentLoginWindow"
      >
        <Animated.View style={[styles.flex, { opacity }]}>{children}</Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function DigitsInput(props: {
  testID: string;
  placeholder: string;
  value: string;
  max: number;
  busy: boolean;
  onChange(value: string): void;
  onSubmit?(): void;
}) {
  return (
    <TextInput
      testID={props.testID}
      style={panelStyles.input}
      placeholder={props.placeholder}
      keyboardType="number-pad"
      autoCorrect={false}
      editable={!props.busy}
      value={props.value}
      onChangeText={(text) => props.onChange(keepDigits(text, props.max))}
      onSubmitEditing={props.onSubmit}
    />
  );
}

/** Runs a refused-or-submitted login with a busy flag; failures alert under `failureTitle`. */
function useLoginSubmit(failureTitle: string, onClose: () => void) {
  const [busy, setBusy] = useState(false);
  const submit = async (refusal: string | null, run: () => Promise<void>, success?: () => void) => {
    if (refusal) return alert('提示', refusal);
    setBusy(true);
    try {
      await run();
      onClose();
      success?.();
    } catch (error) {
      alert(failureTitle, errorText(error, '登录失败'));
    } finally {
      setBusy(false);
    }
  };
  return { busy, submit };
}

/** "实验登录": a phone and a code; it switches accounts like the quick logins. */
export function ExperimentLoginDialog({
  draft,
  onSubmit,
  onClose,
}: {
  /** Kept by the panel so both inputs keep their text between openings. */
  draft: { phone: string; code: string };
  onSubmit(phone: string, code: string): Promise<void>;
  onClose(): void;
}) {
  const [phone, setPhoneState] = useState(draft.phone);
  const [code, setCodeState] = useState(draft.code);
  const setPhone = (value: string) => setPhoneState((draft.phone = value));
  const setCode = (value: string) => setCodeState((draft.code = value));
  const { busy, submit } = useLoginSubmit('登录失败', onClose);
  const go = () =>
    void submit(
      phoneRefusal(phone) ?? codeRefusal(code),
      () => onSubmit(phone.trim(), code.trim()),
      () => alert('登录成功', '已更新本地 Token 信息'),
    );
  return (
    <LoginDialogFrame title="实验登录" busy={busy} onClose={onClose} onSubmit={go} ownWindow>
      <DigitsInput
        testID="experimentLoginPhone"
        placeholder="手机号"
        max={11}
        busy={busy}
        value={phone}
        onChange={setPhone}
      />
      <DigitsInput
        testID="experimentLoginCode"
        placeholder="验证码"
        max={6}
        busy={busy}
        value={code}
        onChange={setCode}
        onSubmit={go}
      />
    </LoginDialogFrame>
  );
}

/** "任意手机号登录" with the fixed development code. */
export function AnyPhoneLoginDialog({
  onSubmit,
  onClose,
}: {
  onSubmit(phone: string): Promise<void>;
  onClose(): void;
}) {
  const [phone, setPhone] = useState('');
  const { busy, submit } = useLoginSubmit('手机号登录失败', onClose);
  const go = () => void submit(phoneRefusal(phone), () => onSubmit(phone.trim()));
  return (
    <LoginDialogFrame title="任意手机号登录" busy={busy} onClose={onClose} onSubmit={go}>
      <Hint>使用开发环境固定验证码登录任意手机号；登录成功后会按切账号流程重启 App。</Hint>
      <DigitsInput
        testID="anyPhoneLoginInput"
        placeholder="请输入手机号"
        max={11}
        busy={busy}
        value={phone}
        onChange={setPhone}
        onSubmit={go}
      />
    </LoginDialogFrame>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
