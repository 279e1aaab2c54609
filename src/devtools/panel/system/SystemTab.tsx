/*
 * Renders the system tab of the developer panel as a column of sections. The panel controller
 * supplies token data, visibility and dialogs, while one shared actions object supplies the
 * handlers, busy flags and size texts that the sections show. Build info and cache sizes are tied
 * to the tab being on screen, and the chat settings back the WebView cache switch. The sections
 * keep no state of their own: a press calls into the actions, the controller or the settings, and
 * new values come back through the next render.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useChatSettings } from '@/shell/settings/settingsProviders';

import { ScheduledAgentMessageDebug } from '../../scheduled/ScheduledAgentMessageDebug';
import { maskStoredToken } from '../../maskSensitiveValue';
import { formatDateTime } from '../devPanelFormat';
import {
  DevIconBug,
  DevIconCode,
  DevIconGlobe,
  DevIconKey,
  DevIconPhone,
  DevIconUser,
} from '../devPanelIcons';
import {
  ActionButton,
  Hint,
  InfoCard,
  Section,
  SwitchRow,
  VersionFooter,
  panelStyles,
} from '../panelWidgets';
import type { DevPanelController } from '../useDevPanelController';
import {
  APP_STORE_REVIEW_URL,
  DEV_QUICK_LOGIN_ACCOUNTS,
  DEV_QUICK_LOGIN_CODE,
  type DevQuickLoginIcon,
} from './devQuickLoginSettings';
import { quickLoginButtonLabel, quickLoginHint } from './systemTabText';
import { useBuildInfo } from './useBuildInfo';
import { useSystemActions } from './useSystemActions';
import { MENLO_FAMILY } from '@/design/theme/theme';

/** "系统": build, account, token, caches and the lock of the developer area. */
export function SystemTab({ panel }: { panel: DevPanelController }) {
  // Both tests are needed, because a closed panel may still have 'system' as its tab: visible
  // false with tab 'system' gives false. The flag drives the build info hook, the size loading
  // below and the scheduled message section, so a new consumer that should rest while hidden
  // belongs on it too.
  const active = panel.visible && panel.tab === 'system';
  const build = useBuildInfo(active);
  // Called once here and handed down to the sections. A section calling the hook itself would get
  // separate hook state, and its busy flags would no longer be those of this tab.
  const actions = useSystemActions(panel);
  const settings = useChatSettings();
  // Taken out of the actions object so that the effect can depend on this function alone. With the
  // whole object in the dependency list, each render that builds a new one would run the effect
  // again.
  const { loadSizes } = actions;
  useEffect(() => {
    // Runs when the tab becomes active, so sizes are requested again on each return to it, and
    // also if loadSizes changes identity while active. Going inactive does nothing, as there is no
    // cleanup.
    if (active) void loadSizes();
  }, [active, loadSizes]);

  // The access token passes through maskStoredToken before it reaches the card; keep that call
  // when changing the rows. Empty expiry texts show as "-". The agent cache button is also
  // disabled while panel.serviceBusy is set, beyond its own busy flag.
  return (
    <View>
      <BuildInfoSection build={build} />
      <AccountSection panel={panel} actions={actions} />
      <Section
        label="Token 信息"
        right={
          <ActionButton
            small
            outlined
            label="刷新 Token"
            icon={DevIconKey}
            busy={actions.busy.token}
            onPress={() => void actions.refreshToken()}
          />
        }
      >
        <InfoCard
          rows={[
            ['当前 Access Token', maskStoredToken(panel.tokenInfo.accessToken), 'devTokenMasked'],
            ['有效期截止', panel.tokenInfo.expiresAtText || '-'],
            ['剩余有效期', panel.tokenInfo.remainingText || '-'],
          ]}
        />
        {panel.tokenLoading ? <Hint>正在读取本地 Token 信息...</Hint> : null}
      </Section>
      <Section label="调试功能">
        <ActionButton
          label="刷新 Agent 缓存"
          disabled={panel.serviceBusy}
          busy={actions.busy.agentCache}
          onPress={() => void actions.refreshAgentCache()}
        />
        <Hint>刷新后端 Agent 缓存，用于调试</Hint>
      </Section>
      <ScheduledAgentMessageDebug visible={active} />
      <Section label="App Store 评分">
        <ActionButton
          label="弹出系统评分"
          testID="requestStoreReviewButton"
          onPress={actions.requestReview}
        />
        <Hint>
          iOS 调用 SKStoreReviewController；系统决定是否实际展示。TestFlight 不会显示评分弹窗。
        </Hint>
        <ActionButton
          label="去 App Store 写评论"
          testID="openAppStoreReviewButton"
          onPress={() => actions.openStoreReview(APP_STORE_REVIEW_URL)}
        />
        <Hint>
          直接打开 Nuvik 的 App Store 评论页，可提交星级和文字评论；开发包与 TestFlight 也可使用。
        </Hint>
      </Section>
      <Section label="World 页面">
        <SwitchRow
          icon={DevIconGlobe}
          label="Artifact / World WebView 缓存"
          testID="worldDetailWebViewCacheSwitch"
          value={settings.worldDetailWebViewCacheEnabled}
          onValueChange={settings.setWorldDetailWebViewCacheEnabled}
          hint="默认开启：允许 Artifact/World 相关页面复用 WebView/HTTP 缓存，适合不可变 deployed_url。关闭后这些预览与详情按无缓存加载，便于排查加载异常。"
        />
      </Section>
      <CacheSection actions={actions} />
      <Section label="开发者入口">
        <ActionButton
          danger
          label="关闭开发者设置"
          testID="lockDevSettingsButton"
          onPress={() => void actions.lock()}
        />
        <Hint>删除开发者设置解锁缓存并隐藏悬浮球；需要重新触发隐藏入口才能再次开启。</Hint>
      </Section>
      <VersionFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  commit: { fontFamily: MENLO_FAMILY, fontSize: 18, fontWeight: 'bold', color: '#1F2328' },
});

/**
 * Both types are derived from what the hooks return, so the section props follow a change in a
 * hook without a second declaration to update.
 */
type BuildInfoState = ReturnType<typeof useBuildInfo>;
type SystemActions = ReturnType<typeof useSystemActions>;

/**
 * Shows the short commit with a suffix when the working tree was dirty, for example "abc1234 ·
 * dirty", above the full commit. The commit time is parsed from text to milliseconds before
 * formatting; an empty one is shown as "-" because Date.parse would give NaN for it.
 */
function BuildInfoSection({ build }: { build: BuildInfoState }) {
  return (
    <View testID="systemBuildInfoSection">
      <Section
        label="构建信息"
        right={
          <ActionButton
            small
            outlined
            label="刷新"
            testID="refreshBuildInfoButton"
            busy={build.loading}
            onPress={build.refresh}
          />
        }
      >
        <InfoCard
          rows={[
            [
              '当前 Commit',
              <View key="commit">
                <Text selectable testID="systemBuildCommit" style={styles.commit}>
                  {`${build.info.shortCommit}${build.info.dirty ? ' · dirty' : ''}`}
                </Text>
                <Text selectable style={panelStyles.mono}>
                  {build.info.commit}
                </Text>
              </View>,
            ],
            ['分支', build.info.branch],
            ['提交说明', build.info.subject],
            [
              '提交时间',
              build.info.committedAt ? formatDateTime(Date.parse(build.info.committedAt)) : '-',
            ],
            ['信息来源', '打包时内嵌', 'systemBuildInfoSource'],
          ]}
        />
        <Hint>
          开发模式会在打开本页或点击刷新时读取当前 Git 状态；Release 包固定显示打包时的 Commit。
        </Hint>
      </Section>
    </View>
  );
}

/**
 * The Record type demands an entry for each icon name, so adding a name to DevQuickLoginIcon fails
 * to compile until it has a component here.
 */
const QUICK_LOGIN_ICONS: Record<DevQuickLoginIcon, typeof DevIconUser> = {
  user: DevIconUser,
  code: DevIconCode,
  bug: DevIconBug,
  phone: DevIconPhone,
};

/**
 * Logout is offered in every case, the quick logins only with a code. An account's testID serves
 * three purposes: React key, test handle and index into the busy flags, so two accounts sharing
 * one would also share the busy display. quickLoginAction returns the function that does the
 * login, hence the second pair of parentheses in the press handler.
 */
function AccountSection({ panel, actions }: { panel: DevPanelController; actions: SystemActions }) {
  // The code decides, not the account list: with a code and no accounts, the any-phone button
  // still appears. Outside development builds the code is empty, which hides both.
  const quickLoginAvailable = DEV_QUICK_LOGIN_CODE !== '';
  return (
    <Section label="账户设置">
      <ActionButton danger label="退出登录" onPress={() => void actions.logout()} />
      <Hint>退出当前账户，返回登录页面</Hint>
      {quickLoginAvailable
        ? DEV_QUICK_LOGIN_ACCOUNTS.map((account) => (
            <View key={account.testID}>
              <ActionButton
                label={quickLoginButtonLabel(account.label)}
                icon={QUICK_LOGIN_ICONS[account.icon]}
                testID={account.testID}
                busy={actions.busy[account.testID]}
                onPress={() =>
                  void actions.quickLoginAction(
                    account.testID,
                    account.phone,
                    DEV_QUICK_LOGIN_CODE,
                    account.label,
                  )()
                }
              />
              <Hint>{quickLoginHint(account.label, account.phone)}</Hint>
            </View>
          ))
        : null}
      {quickLoginAvailable ? (
        <>
          <ActionButton
            label="任意手机号登录"
            icon={DevIconPhone}
            testID="phoneLoginButton"
            onPress={() => panel.setDialog('anyPhone')}
          />
          <Hint>可输入任意手机号，使用开发环境固定验证码，登录完跳到首页</Hint>
        </>
      ) : null}
    </Section>
  );
}

/**
 * Each clearing action with a busy flag has its own key (conversations, images, all), so one
 * running action does not mark the other buttons busy. The two size lines are left out while their
 * texts are empty.
 */
function CacheSection({ actions }: { actions: SystemActions }) {
  return (
    <Section>
      <ActionButton
        label="清除所有会话缓存"
        busy={actions.busy.conversations}
        onPress={() => void actions.clearConversations()}
      />
      <Hint>清除本地会话列表、消息与话题引导缓存，下次进入将重新从服务端加载</Hint>
      {actions.cacheSizeText ? <Hint>{`当前缓存占用：${actions.cacheSizeText}`}</Hint> : null}
      <ActionButton
        label="清理图片缓存"
        busy={actions.busy.images}
        onPress={() => void actions.clearImages()}
      />
      <Hint>清除本地缓存的 artifact 截图（World 卡片/会话预览），清理前会统计占用并二次确认</Hint>
      {actions.imageStatsText ? <Hint>{actions.imageStatsText}</Hint> : null}
      <ActionButton
        danger
        label="删除全部本地缓存"
        busy={actions.busy.all}
        onPress={() => void actions.clearEverything()}
      />
      <Hint>
        会清除 Token、服务配置、聊天设置、开发日志开关、Push
        Token、首启标记、图片缓存以及全部会话缓存，并返回登录页
      </Hint>
      <ActionButton label="清除 WebView 缓存" onPress={() => void actions.webViewCacheHint()} />
      <Hint>
        WKWebView 缓存受同源策略保护，前端 JS 清不掉。点击后将弹窗确认是否重启
        App（最可靠的清缓存方式）。
      </Hint>
    </Section>
  );
}
