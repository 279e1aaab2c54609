/*
 * Shows the service form held by the panel controller and turns presses and keystrokes into new
 * form objects passed to setForm. Storage is reached through two async paths, save and restore,
 * which hand the form to serviceActions and act on the outcome. While either runs, serviceBusy
 * locks the mode radios and the address block. The domain dialog is opened through the controller,
 * and the config cards at the end render the controller's configDebug, so an edit to the form does
 * not alter them.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatIndependentTestEnvironment } from '@/services/environmentAids';
import type { ServicePreset } from '@/services/serviceConfig';

import {
  DevIconBug,
  DevIconCloud,
  DevIconCode,
  DevIconFlask,
  DevIconGlobe,
  DevIconServer,
  type DevPanelIcon,
} from '../devPanelIcons';
import { closeThenReplace } from '../panelActions';
import { ActionButton, BRAND, Hint, Section, VersionFooter, panelStyles } from '../panelWidgets';
import type { DevPanelController } from '../useDevPanelController';
import { GrayTestCards } from './GrayTestCards';
import { IndependentTestCard } from './IndependentTestCard';
import { PrefixedAddressInput } from './PrefixedAddressInput';
import { readConfigDebugState } from '../useDevPanelController';
import { restoreServiceDefaults, saveServiceForm } from './serviceActions';
import { addressReplacer, serviceActionDeps, serviceFormSources } from './serviceDeps';
import {
  SERVICE_PRESET_BUTTONS,
  applyPresetToForm,
  readApiInput,
  readAuthInput,
} from './serviceForm';

/**
 * Typed as a full Record, so a preset added to ServicePreset does not compile until it has an icon
 * here.
 */
const PRESET_ICONS: Record<ServicePreset, DevPanelIcon> = {
  development: DevIconCode,
  'independent-test': DevIconFlask,
  'domestic-test': DevIconBug,
  domestic: DevIconGlobe,
  k8s: DevIconServer,
  production: DevIconCloud,
};

/**
 * Holds no state of its own: `on` comes from form.mode, so the two radios cannot both appear
 * selected, and a press shows its effect once the form has changed.
 */
function Radio({
  on,
  label,
  onPress,
  disabled,
  testID,
}: {
  on: boolean;
  label: string;
  onPress(): void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={on}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.radio, pressed ? panelStyles.pressed : null]}
    >
      <View style={[styles.radioMark, on ? styles.radioOn : null]} />
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
}

/** "服务": edits the service environment; only "保存" and "恢复默认" store anything. */
export function ServiceTab({ panel }: { panel: DevPanelController }) {
  // The form and the busy flag belong to the controller rather than to this component. Handlers
  // spread the current form into a copy, so the fields they do not name keep their values.
  const { form, setForm, serviceBusy, setServiceBusy } = panel;
  const manual = form.mode === 'manual';
  const prefixes = serviceFormSources.getServicePresetConfig(form.preset);
  const ownPreset = serviceFormSources.getServicePresetConfig(form.preset);
  // Every preset press and every opening of the panel closes the environment list: the card
  // starts over with it shut.
  const [presetPresses, setPresetPresses] = useState(0);

  // Two of the outcomes leave the panel. On "refused" or "failed" neither condition matches, so
  // the panel stays open with the form untouched and the user can correct it and press again.
  const save = async () => {
    const outcome = await saveServiceForm(form, serviceActionDeps, setServiceBusy);
    if (outcome === 'saved') panel.exits.onClose();
    // The save moved a host and ended the session on the way, so the panel gives way to the login
    // screen instead of just closing.
    if (outcome === 'saved-signed-out') closeThenReplace(panel.exits, '/login');
  };
  // A null result means the user cancelled or the reset failed; the form then keeps its unsaved
  // edits.
  const restore = async () => {
    const next = await restoreServiceDefaults(form, serviceActionDeps, setServiceBusy);
    if (next) {
      setForm(next);
      // Read after the reset has finished, so the cards at the end of the tab reflect the state
      // that follows it, not the one from before.
      panel.setConfigDebug(readConfigDebugState());
    }
  };

  // The address block reacts to touch in manual mode while nothing is running. Automatic mode also
  // dims it; a running save or restore blocks it without dimming. The buttons sit outside the
  // block, so saving and restoring work in both modes.
  return (
    <View>
      <Section label="服务模式">
        <View style={styles.infoBox}>
          <DevIconCloud size={16} color="#3A4A6B" />
          <Text style={styles.infoText}>
            自动模式跟随默认环境与灰度；手动模式记住已保存的 API / 登录 / WebSocket
            地址。切换模式后需点击保存。
          </Text>
        </View>
      </Section>
      <Section label="环境选择模式">
        <View style={panelStyles.row}>
          {(['auto', 'manual'] as const).map((mode) => (
            <Radio
              key={mode}
              testID={`serviceSelectionMode-${mode}`}
              label={mode === 'auto' ? '自动' : '手动'}
              on={form.mode === mode}
              disabled={serviceBusy}
              onPress={() => setForm({ ...form, mode })}
            />
          ))}
        </View>
        <Hint>
          {manual
            ? '保存后记住以下完整地址，冷启动及登录后保持不变，不应用白名单灰度。'
            : '保存后使用默认环境及白名单灰度；开发包启动地址参数仍有效。'}
        </Hint>
      </Section>
      <View
        pointerEvents={manual && !serviceBusy ? 'auto' : 'none'}
        style={manual ? null : styles.dimmed}
      >
        <Section label="环境预设">
          <View style={styles.presets}>
            {SERVICE_PRESET_BUTTONS.map(({ key, label }) => {
              // Follows form.preset, not the stored configuration, so the highlight moves on a
              // press before anything is saved.
              const on = form.preset === key;
              // The cast gives the key the type the icon table expects, and the check before
              // rendering lets a key without an icon show its label alone.
              const Icon = PRESET_ICONS[key as ServicePreset];
              return (
                <Pressable
                  key={key}
                  testID={key === 'production' ? 'presetProductionButton' : undefined}
                  onPress={() => {
                    // Counts even when the pressed preset is already selected. The count is part
                    // of the card's key, so "2:3" becomes "2:4" and React mounts a new card with
                    // its list shut; without it, pressing the same preset again would leave an
                    // open list open.
                    setPresetPresses((count) => count + 1);
                    setForm(applyPresetToForm(form, key as ServicePreset, serviceFormSources));
                  }}
                  style={({ pressed }) => [
                    styles.preset,
                    on ? styles.presetOn : null,
                    pressed ? panelStyles.pressed : null,
                  ]}
                >
                  {Icon ? <Icon size={13} color={on ? '#fff' : BRAND} /> : null}
                  <Text style={[styles.presetText, on ? styles.presetTextOn : null]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          {form.preset === 'development' ? (
            <ActionButton
              small
              outlined
              label="替换域名"
              testID="openDomainReplacementButton"
              style={styles.replaceButton}
              onPress={() => panel.setDialog('domain')}
            />
          ) : null}
        </Section>
        {form.preset === 'independent-test' ? (
          <IndependentTestCard
            key={`${panel.openings}:${presetPresses}`}
            form={form}
            onChoose={(next) => setForm(next)}
            replacer={addressReplacer}
            label={formatIndependentTestEnvironment}
          />
        ) : null}
        <Section label="API 地址">
          <PrefixedAddressInput
            testID="serviceApiInput"
            base={form.apiBaseUrl}
            prefix={prefixes.apiPathPrefix}
            placeholder={`${ownPreset.apiBaseUrl}${prefixes.apiPathPrefix}`}
            read={readApiInput}
            onChangeBase={(apiBaseUrl) => setForm({ ...form, apiBaseUrl })}
          />
        </Section>
        <Section label="登录地址">
          <PrefixedAddressInput
            testID="serviceAuthInput"
            base={form.authBaseUrl}
            prefix={prefixes.authPathPrefix}
            placeholder={`${ownPreset.authBaseUrl}${prefixes.authPathPrefix}`}
            read={readAuthInput}
            onChangeBase={(authBaseUrl) => setForm({ ...form, authBaseUrl })}
          />
        </Section>
        <Section label="WebSocket 地址">
          <TextInput
            testID="serviceWsInput"
            style={panelStyles.input}
            value={form.wsUrl}
            placeholder={ownPreset.wsUrl}
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(text) => setForm({ ...form, wsUrl: text })}
          />
        </Section>
      </View>
      <View style={[panelStyles.row, styles.buttons]}>
        <ActionButton
          outlined
          label="恢复默认"
          testID="restoreServiceConfigButton"
          disabled={serviceBusy}
          style={styles.flex1}
          onPress={() => void restore()}
        />
        <ActionButton
          label="保存"
          testID="saveServiceConfigButton"
          busy={serviceBusy}
          style={styles.flex2}
          onPress={() => void save()}
        />
      </View>
      <GrayTestCards state={panel.configDebug} onRefresh={panel.setConfigDebug} />
      <VersionFooter />
    </View>
  );
}

/**
 * The dimmed style affects the look alone; touches are blocked by pointerEvents in the markup. In
 * the button row, flex 2 against flex 1 gives "保存" twice the share of "恢复默认".
 */
const styles = StyleSheet.create({
  infoBox: {
    backgroundColor: '#EEF3FF',
    borderRadius: 10,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  infoText: { flex: 1, fontSize: 12, color: '#3A4A6B', lineHeight: 18 },
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingRight: 16,
  },
  radioMark: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: '#B0B0B8' },
  radioOn: { borderColor: BRAND, backgroundColor: BRAND },
  radioLabel: { fontSize: 14 },
  dimmed: { opacity: 0.45 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  presetOn: { backgroundColor: BRAND },
  presetText: { color: BRAND, fontSize: 13 },
  presetTextOn: { color: '#fff' },
  replaceButton: { alignSelf: 'flex-start', marginTop: 8 },
  buttons: { marginBottom: 16 },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
});
