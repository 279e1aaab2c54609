import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { alert } from '@/app/permissions/dialogs';

import { keepDigits } from './phoneRules';
import { ActionButton, DialogCard, Hint, panelStyles } from './panelWidgets';
import { codeRefusal, phoneRefusal } from './system/quickLogin';

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** "实验登录": a phone and a code; it switches accounts like the quick logins. */
export function ExperimentLoginDialog({
  onSubmit,
  onClose,
}: {
  onSubmit(phone: string, code: string): Promise<void>;
  onClose(): void;
}) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    const refusal = phoneRefusal(phone) ?? codeRefusal(code);
    if (refusal) return alert('提示', refusal);
    setBusy(true);
    try {
      await onSubmit(phone.trim(), code.trim());
      onClose();
      alert('登录成功', '已更新本地 Token 信息');
    } catch (error) {
      alert('登录失败', errorText(error, '登录失败'));
    } finally {
      setBusy(false);
    }
  };
  return (
    <Pressable style={panelStyles.backdrop} onPress={() => !busy && onClose()}>
      <DialogCard title="实验登录">
        <TextInput
          testID="experimentLoginPhone"
          style={panelStyles.input}
          placeholder="手机号"
          keyboardType="number-pad"
          autoCorrect={false}
          editable={!busy}
          value={phone}
          onChangeText={(text) => setPhone(keepDigits(text, 11))}
        />
        <TextInput
          testID="experimentLoginCode"
          style={panelStyles.input}
          placeholder="验证码"
          keyboardType="number-pad"
          editable={!busy}
          value={code}
          onChangeText={(text) => setCode(keepDigits(text, 6))}
          onSubmitEditing={() => void submit()}
        />
        <View style={panelStyles.row}>
          <ActionButton
            outlined
            label="取消"
            disabled={busy}
            style={styles.flex}
            onPress={onClose}
          />
          <ActionButton
            label="登录"
            busy={busy}
            style={styles.flex}
            onPress={() => void submit()}
          />
        </View>
      </DialogCard>
    </Pressable>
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
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    const refusal = phoneRefusal(phone);
    if (refusal) return alert('提示', refusal);
    setBusy(true);
    try {
      await onSubmit(phone.trim());
      onClose();
    } catch (error) {
      alert('手机号登录失败', errorText(error, '登录失败'));
    } finally {
      setBusy(false);
    }
  };
  return (
    <Pressable style={panelStyles.backdrop} onPress={() => !busy && onClose()}>
      <DialogCard title="任意手机号登录">
        <Hint>使用开发环境固定验证码登录任意手机号；登录成功后会按切账号流程重启 App。</Hint>
        <TextInput
          testID="anyPhoneLoginInput"
          style={panelStyles.input}
          placeholder="请输入手机号"
          keyboardType="number-pad"
          autoCorrect={false}
          editable={!busy}
          value={phone}
          onChangeText={(text) => setPhone(keepDigits(text, 11))}
          onSubmitEditing={() => void submit()}
        />
        <View style={panelStyles.row}>
          <ActionButton
            outlined
            label="取消"
            disabled={busy}
            style={styles.flex}
            onPress={onClose}
          />
          <ActionButton
            label="登录"
            busy={busy}
            style={styles.flex}
            onPress={() => void submit()}
          />
        </View>
      </DialogCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
