/*
 * Renders the home debug switch and two reset buttons for the signed-in user's credits marks. The
 * buttons are drawn from one table, and a shared press handler checks the user id, runs the chosen
 * reset and reports the result in an alert.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { alert } from '@/shell/permissions/dialogs';
import { useChatSettings } from '@/shell/settings/settingsProviders';
import { useCreditsOwnerUserId } from '@/credits';
import {
  resetCreditsHomeDailyReminder,
  resetCreditsProfileEntryEducation,
} from '@/credits/home/creditsHomeClaims';

import { DevIconRefresh } from '../devPanelIcons';
import { ActionButton, Hint, Section, SwitchRow, VersionFooter } from '../panelWidgets';

/**
 * Each row holds everything the handler needs, so another reset is a matter of adding a row. The
 * key must be unique, since it is both the React key and the slot in the busy map.
 */
const RESETS = [
  {
    key: 'daily',
    label: '重置每日 Credit 提醒',
    testID: 'devSettingsResetCreditsDailyReminderButton',
    hint: '仅删除当前账号的每日提醒频控；不会清除登录、会话或其他 Credit 状态。',
    run: (userId: string) => resetCreditsHomeDailyReminder(userId),
    success: '已重置当前账号的每日 Credit 提醒。切离首页会话列表后重新进入，即可再次触发真实提醒。',
    warn: '[DevPanel] 重置每日 Credit 提醒失败:',
  },
  {
    key: 'entry',
    label: '重置入口教育 Tips',
    testID: 'devSettingsResetCreditsProfileEntryEducationButton',
    hint: '仅删除当前账号的入口教育 Tips 标记；不会重置每日提醒或其他 Credit 状态。',
    run: (userId: string) => resetCreditsProfileEntryEducation(userId),
    success:
      '已重置当前账号的入口教育 Tips。再重置每日 Credit 提醒，从首页到账动画进入积分与用量并返回，即可重新验收。',
    warn: '[DevPanel] 重置入口教育 Tips 失败:',
  },
] as const;

/** "首页": the home debug switch and two per-user credits resets. */
export function HomeTab() {
  const settings = useChatSettings();
  const userId = useCreditsOwnerUserId();
  // Busy is kept per reset key, so one running reset does not block the other button. A key not
  // yet present counts as idle.
  const [busy, setBusy] = useState<Record<string, boolean>>({});

  const press = async (reset: (typeof RESETS)[number]) => {
    if (busy[reset.key]) return;
    // Trimming makes an id of blanks count as signed out: '  ' becomes '' and ends in the alert
    // below, before busy is set.
    const id = userId?.trim();
    if (!id) return alert('无法重置', '当前未登录，或无法获取当前账号的用户 ID。');
    // The updater form merges into the latest map. Spreading the captured busy instead could drop
    // the other button's flag when both resets overlap.
    setBusy((value) => ({ ...value, [reset.key]: true }));
    try {
      await reset.run(id);
      alert('重置成功', reset.success);
    } catch (error) {
      console.warn(reset.warn, error);
      // The error's own message is preferred; an Error with an empty message, or a thrown value
      // that is not an Error, falls back to the generic text.
      alert('重置失败', (error instanceof Error && error.message) || '请稍后重试。');
    } finally {
      setBusy((value) => ({ ...value, [reset.key]: false }));
    }
  };

  return (
    <View>
      <Section label="首页调试">
        <SwitchRow
          label="通用调试"
          value={settings.homeGeneralDebug}
          onValueChange={settings.setHomeGeneralDebug}
          hint="开启后，首页会话列表会显示每个会话对应的 id。"
        />
        {RESETS.map((reset) => (
          <View key={reset.key}>
            <ActionButton
              label={reset.label}
              testID={reset.testID}
              busy={busy[reset.key]}
              icon={DevIconRefresh}
              onPress={() => void press(reset)}
            />
            <Hint>{reset.hint}</Hint>
          </View>
        ))}
      </Section>
      <VersionFooter />
    </View>
  );
}
