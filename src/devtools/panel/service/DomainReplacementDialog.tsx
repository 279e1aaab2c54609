/*
 * Takes one typed host and carries it into the addresses of the service form. The text lives in
 * local state; "保存" or the keyboard's done key sends it with the form to applyDomainReplacement,
 * and the resulting form goes up to the parent. The dialog asks to be closed on success, on cancel
 * and from the backdrop, and stores nothing itself.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { alert } from '@/shell/permissions/dialogs';

import { ActionButton, DialogBackdrop, DialogCard, Hint, panelStyles } from '../panelWidgets';
import { applyDomainReplacement } from './serviceActions';
import { addressReplacer } from './serviceDeps';
import type { ServiceForm } from './serviceForm';

/** Moves the development preset's three addresses to another host. */
export function DomainReplacementDialog({
  form,
  onApply,
  onClose,
}: {
  form: ServiceForm;
  onApply(form: ServiceForm): void;
  onClose(): void;
}) {
  const [input, setInput] = useState(form.apiBaseUrl);
  // Runs once per mount, so when onApply changes form.apiBaseUrl while the dialog stays open, the
  // text being typed is not overwritten.
  useEffect(() => setInput(form.apiBaseUrl), []); // eslint-disable-line react-hooks/exhaustive-deps
  const apply = () => {
    const result = applyDomainReplacement(form, input, addressReplacer, alert);
    // Handed up even when done is false: addresses moved before the one that failed stay moved in
    // the form, while the dialog remains open for another try.
    onApply(result.form);
    if (result.done) onClose();
  };
  return (
    <DialogBackdrop onClose={onClose} testID="domainReplacementBackdrop">
      <DialogCard title="替换开发环境域名">
        <Hint>
          将同时替换 API、登录和 WebSocket 地址。输入 HTTP/HTTPS 时会同步切换 WS/WSS，路径保持不变。
        </Hint>
        <TextInput
          testID="domainReplacementInput"
          style={panelStyles.input}
          value={input}
          onChangeText={setInput}
          placeholder="例如 dev.nuvik.local:8089"
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={apply}
        />
        <View style={panelStyles.row}>
          <ActionButton outlined label="取消" style={styles.flex} onPress={onClose} />
          <ActionButton
            label="保存"
            testID="confirmDomainReplacementButton"
            style={styles.flex}
            onPress={apply}
          />
        </View>
      </DialogCard>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
