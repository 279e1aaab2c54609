import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors, MENLO_FAMILY, Spacing } from '@/design/theme/theme';

import { getAppBuildNumberText, getAppVersionText } from '../floatingButton/devEnvLabels';
import type { DevPanelIcon } from './devPanelIcons';

export const BRAND = Colors.brand_default;
export const DANGER = '#E5484D';

export function Section({
  label,
  right,
  children,
  icon: Icon,
}: {
  label?: string;
  right?: ReactNode;
  children?: ReactNode;
  /** Drawn before the label. */
  icon?: DevPanelIcon;
}) {
  return (
    <View style={styles.section}>
      {label || right ? (
        <View style={styles.sectionHeader}>
          {label ? (
            <View style={styles.sectionTitle}>
              {Icon ? <Icon size={14} color={Colors.text_primary} /> : null}
              <Text style={styles.sectionLabel}>{label}</Text>
            </View>
          ) : (
            <View />
          )}
          {right}
        </View>
      ) : null}
      {children}
    </View>
  );
}

export function Hint({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.hint} testID={testID}>
      {children}
    </Text>
  );
}

const SWITCH_THUMB = '#FFFFFF';

/**
 * A white thumb on a brand (or red) track when on and a grey one when off. The browser's switch
 * otherwise paints its own teal thumb over the brand track, so its on-thumb is named as well.
 */
export function switchColors(danger?: boolean) {
  return {
    trackColor: { true: danger ? DANGER : BRAND, false: '#D0D0D4' },
    thumbColor: SWITCH_THUMB,
    activeThumbColor: SWITCH_THUMB,
    ios_backgroundColor: '#D0D0D4',
  };
}

export function SwitchRow({
  label,
  value,
  onValueChange,
  testID,
  hint,
  danger,
  icon: Icon,
}: {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
  testID?: string;
  hint?: string;
  danger?: boolean;
  icon?: DevPanelIcon;
}) {
  const alarmed = danger && value;
  return (
    <View style={[styles.switchBlock, alarmed ? styles.dangerOutline : null]}>
      <View style={styles.switchRow}>
        <View style={styles.switchLead}>
          {Icon ? <Icon size={16} color={alarmed ? DANGER : Colors.text_primary} /> : null}
          <Text style={[styles.switchLabel, alarmed ? styles.dangerText : null]}>{label}</Text>
        </View>
        <Switch
          testID={testID}
          value={value}
          onValueChange={onValueChange}
          {...switchColors(danger)}
        />
      </View>
      {hint ? <Hint>{hint}</Hint> : null}
    </View>
  );
}

export function ActionButton({
  label,
  onPress,
  testID,
  disabled,
  busy,
  danger,
  small,
  outlined,
  style,
  trailing,
  keepLabelWhileBusy,
  icon: Icon,
}: {
  label: string;
  onPress(): void;
  testID?: string;
  disabled?: boolean;
  busy?: boolean;
  /** While busy the spinner stands before the label instead of replacing it. */
  keepLabelWhileBusy?: boolean;
  danger?: boolean;
  small?: boolean;
  outlined?: boolean;
  style?: ViewStyle;
  trailing?: string;
  /** Drawn before the label; while busy the loading indicator takes its place. */
  icon?: DevPanelIcon;
}) {
  const off = disabled || busy;
  const ink = outlined ? Colors.text_primary : '#fff';
  const textStyle = [
    small ? styles.smallButtonText : styles.buttonText,
    outlined ? styles.outlinedText : null,
  ];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        small ? styles.smallButton : styles.button,
        outlined ? styles.outlined : { backgroundColor: danger ? DANGER : BRAND },
        off ? styles.disabled : pressed ? panelStyles.pressed : null,
        style,
      ]}
    >
      {Icon ? (
        <View style={styles.busyRow}>
          {busy ? (
            <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={ink} />
          ) : (
            <Icon size={small ? 13 : 16} color={ink} />
          )}
          <Text style={textStyle}>
            {label}
            {trailing ? `  ${trailing}` : ''}
          </Text>
        </View>
      ) : busy && keepLabelWhileBusy ? (
        <View style={styles.busyRow}>
          <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={ink} />
          <Text style={textStyle}>{label}</Text>
        </View>
      ) : busy ? (
        <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={ink} />
      ) : (
        <Text style={textStyle}>
          {label}
          {trailing ? `  ${trailing}` : ''}
        </Text>
      )}
    </Pressable>
  );
}

export function InfoCard({
  rows,
  testID,
}: {
  rows: [string, ReactNode, string?][];
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {rows.map(([label, value, rowTestID], index) => (
        <View key={label} style={[styles.infoRow, index > 0 ? styles.divider : null]}>
          <Text style={styles.infoLabel}>{label}</Text>
          {typeof value === 'string' ? (
            <Text selectable style={styles.infoValue} testID={rowTestID}>
              {value}
            </Text>
          ) : (
            value
          )}
        </View>
      ))}
    </View>
  );
}

export function VersionFooter() {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{`App 版本: ${getAppVersionText()}`}</Text>
      <Text style={styles.footerText}>{`构建版本: ${getAppBuildNumberText()}`}</Text>
    </View>
  );
}

export function DialogCard({
  title,
  children,
  maxWidth = 360,
}: {
  title: string;
  children: ReactNode;
  maxWidth?: number;
}) {
  return (
    <View style={[styles.dialogCard, { maxWidth }]} onStartShouldSetResponder={() => true}>
      <Text style={styles.dialogTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A dimmed layer that closes its dialog on a press beside the card. The press target lies
 * behind the card, not around it, so a press in a field never reaches it.
 */
export function DialogBackdrop({
  onClose,
  children,
  testID = 'panelDialogBackdrop',
}: {
  onClose(): void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={panelStyles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID={testID}
        accessibilityLabel="关闭"
      />
      {children}
    </View>
  );
}

export const panelStyles = StyleSheet.create({
  /** Every button of the panel dims while pressed. */
  pressed: { opacity: 0.7 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C8CC',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: Colors.text_primary,
    backgroundColor: '#fff',
  },
  row: { flexDirection: 'row', gap: Spacing.sm },
  mono: { fontFamily: MENLO_FAMILY, fontSize: 11, color: Colors.text_primary },
  backdrop: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});

const styles = StyleSheet.create({
  section: { marginBottom: Spacing.lg },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionLabel: { fontSize: 13, fontWeight: 'bold', color: Colors.text_primary },
  hint: { fontSize: 12, color: '#8E8E93', marginTop: 4, lineHeight: 17 },
  switchBlock: { marginBottom: Spacing.md, borderRadius: 10, padding: 2 },
  dangerOutline: { borderWidth: 1, borderColor: DANGER, padding: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLead: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  switchLabel: { fontSize: 15, color: Colors.text_primary, flexShrink: 1, marginRight: 8 },
  dangerText: { color: DANGER, fontWeight: 'bold' },
  button: {
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginTop: 6,
  },
  smallButton: {
    minHeight: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  outlined: { borderWidth: 1, borderColor: '#C8C8CC', backgroundColor: 'transparent' },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  smallButtonText: { color: '#fff', fontSize: 12, fontWeight: '600' },
  outlinedText: { color: Colors.text_primary },
  disabled: { opacity: 0.6 },
  card: { backgroundColor: '#fff', borderRadius: 12, paddingHorizontal: 12 },
  infoRow: { paddingVertical: 10, gap: 4 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E4' },
  infoLabel: { fontSize: 12, color: '#8E8E93' },
  infoValue: { fontSize: 13, color: Colors.text_primary },
  footer: {
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E4',
    paddingTop: 12,
    marginTop: 8,
    gap: 2,
  },
  footerText: { fontSize: 11, color: '#8E8E93' },
  dialogCard: { width: '100%', backgroundColor: '#fff', borderRadius: 16, padding: 18, gap: 10 },
  dialogTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.text_primary },
});
