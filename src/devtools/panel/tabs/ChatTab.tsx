/*
 * Draws the conversation tab from tables of switch rows, with a few blocks placed by hand between
 * them. A row names its setting as a string; the switch looks up the value and its setter in the
 * chat settings, so a change goes straight to the settings and comes back through the hook. The
 * map choice and the font steppers sit beside the switches, and the panel supplies visibility and
 * the ways out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatSettings } from '@/shell/settings/settingsProviders';
import {
  BodyFontSizeControl,
  TopHeadingSizeControl,
} from '@/design/typography/FontSizeExperimentControls';

import { routeJump } from '../panelActions';
import {
  ActionButton,
  BRAND,
  Hint,
  Section,
  SwitchRow,
  VersionFooter,
  panelStyles,
} from '../panelWidgets';
import type { DevPanelController } from '../useDevPanelController';
import { ArtifactEducationBlock, PoiEducationBlock } from './EducationBlocks';
import {
  CHAT_TAB_LEAD_SWITCHES,
  CHAT_TAB_SECTION_SWITCHES,
  MAP_PROVIDER_OPTIONS,
  setterOf,
} from './chatTabSwitches';

type Settings = ReturnType<typeof useChatSettings>;

// The font-size sections put their stepper between the switch and its hint.
const STEPPER_ROWS: ReadonlySet<string> = new Set([
  'bodyFontExperimentEnabled',
  'enlargeTopHeadings',
]);

/**
 * The row's field name is the only link to the setting. `settings` must hold both that field and
 * the setter whose name `setterOf` derives from it.
 */
function SettingSwitch({
  settings,
  row,
  withHint = true,
}: {
  settings: Settings;
  row: readonly [string, string, string | undefined, string];
  withHint?: boolean;
}) {
  // The order is fixed by the row type: field, label, testID, hint. The testID may be undefined.
  const [field, label, testID, hint] = row;
  // The cast allows lookup by string but gives up type checking: a misspelt field compiles, then
  // shows as off, because only an exact `true` turns the switch on.
  const values = settings as unknown as Record<string, unknown>;
  const setter = values[setterOf(field)] as (value: boolean) => void;
  return (
    <SwitchRow
      label={label}
      testID={testID}
      hint={withHint ? hint : undefined}
      value={values[field] === true}
      onValueChange={setter}
    />
  );
}

/** "对话": the conversation screen's switches; each acts at once through the store. */
export function ChatTab({ panel }: { panel: DevPanelController }) {
  // Lead rows are placed by position: indexes 0 to 3, the POI block, index 4, then the artifact
  // block. Reordering the table moves a switch away from its block, and a sixth row would not be
  // drawn until it is placed here. In the later sections the field name decides which extra
  // control follows the switch, so renaming a field there also means changing these comparisons.
  // Rows in `STEPPER_ROWS` pass `withHint` as false and print the hint below the stepper, which
  // keeps it from appearing twice.
  const settings = useChatSettings();
  return (
    <View>
      <Section>
        {CHAT_TAB_LEAD_SWITCHES.slice(0, 4).map((row) => (
          <SettingSwitch key={row[0]} settings={settings} row={row} />
        ))}
        <PoiEducationBlock />
        <SettingSwitch settings={settings} row={CHAT_TAB_LEAD_SWITCHES[4]} />
        <ArtifactEducationBlock
          active={panel.visible && panel.tab === 'chat'}
          onClose={panel.exits.onClose}
        />
      </Section>
      <Section label="会话页地图组件">
        {MAP_PROVIDER_OPTIONS.map(([key, label, hint]) => {
          // The options act as radio buttons: the mark follows the stored provider, so a press
          // fills it once the setting has changed. A stored value that matches no key leaves them
          // all unmarked.
          const on = settings.conversationMapProvider === key;
          return (
            <Pressable
              key={key}
              testID={`conversationMapProvider-${key}`}
              style={({ pressed }) => [styles.option, pressed ? panelStyles.pressed : null]}
              onPress={() => settings.setConversationMapProvider(key)}
            >
              <View style={[styles.mark, on ? styles.markOn : null]} />
              <View style={styles.flex}>
                <Text style={[styles.label, on ? styles.labelOn : null]}>{label}</Text>
                <Text style={styles.optionHint}>{hint}</Text>
              </View>
            </Pressable>
          );
        })}
        <Hint>
          坐标渲染规则：高德使用 GCJ-02；Mapbox 使用 WGS84。地图能力展示页按「高德国内 / Mapbox 国内
          / Mapbox 海外」三列对照。
        </Hint>
      </Section>
      {CHAT_TAB_SECTION_SWITCHES.map((row) => (
        <Section key={row[0]}>
          <SettingSwitch settings={settings} row={row} withHint={!STEPPER_ROWS.has(row[0])} />
          {row[0] === 'useFramedShell' ? (
            <ActionButton
              label="打开 FramedComposer 预览页"
              onPress={() => routeJump(panel.exits, '/experiment-framed-composer-shell-preview')}
            />
          ) : null}
          {row[0] === 'bodyFontExperimentEnabled' ? <BodyFontSizeControl /> : null}
          {row[0] === 'enlargeTopHeadings' ? <TopHeadingSizeControl /> : null}
          {STEPPER_ROWS.has(row[0]) ? (
            <View style={styles.stepperHint}>
              <Hint>{row[3]}</Hint>
            </View>
          ) : null}
        </Section>
      ))}
      <VersionFooter />
    </View>
  );
}

/**
 * The mark is a 16-point square with a radius of 8, which makes it a circle; `markOn` fills it
 * without changing its size, so the label does not shift.
 */
const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  mark: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: '#B0B0B8' },
  markOn: { borderColor: BRAND, backgroundColor: BRAND },
  flex: { flex: 1 },
  label: { fontSize: 14 },
  labelOn: { color: BRAND, fontWeight: 'bold' },
  optionHint: { fontSize: 11, color: '#8E8E93' },
  stepperHint: { marginTop: 6 },
});
