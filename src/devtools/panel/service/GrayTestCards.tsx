/*
 * Renders the debug state of remote configuration as read-only cards. Two pure helpers turn the
 * gray-test result and the internal-user result into display text, and the component places them
 * beside the list of fetched snapshots. The state is owned by the parent: a refresh builds a new
 * state object and passes it up through onRefresh, and the cards change when it comes back as a
 * prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CONVERSATION_TYPEAHEAD_ENABLED_CONFIG_KEY } from '@/services/clientConfigSnapshots';

import { formatClientConfigValue, formatGrayTestRawValue } from '../devPanelFormat';
import { DevIconGear } from '../devPanelIcons';
import { ActionButton, Hint, InfoCard, Section, panelStyles } from '../panelWidgets';
import { readConfigDebugState, type ConfigDebugState } from '../useDevPanelController';

/**
 * Works without a result too: with no info the first row says nothing has been fetched and the
 * optional chaining lets the next four fall back to "-". Since the fallback uses ||, an empty
 * string also shows as "-".
 */
export function grayTestRows(info: ConfigDebugState['gray']): [string, string][] {
  return [
    ['命中结果', !info ? '尚未拉取' : info.matched ? '命中灰度' : '未命中灰度'],
    ['说明', info?.reason || '-'],
    ['当前用户 ID', info?.userId || '-'],
    ['灰度 Endpoint', info?.appliedEndpoint || '-'],
    ['配置来源', info?.sourceUrl || '-'],
    ['获取的 JSON', formatGrayTestRawValue(info)],
  ];
}

/**
 * Null is tested before truthiness, because "could not tell" must not read as "否"; likewise a
 * userCount of 0 prints "0" and null alone prints "无法解析". The caller uses these lines as React
 * keys, so they have to differ from one another.
 */
export function internalListLines(info: NonNullable<ConfigDebugState['internal']>): string[] {
  const matched = info.matched === null ? '无法判断' : info.matched ? '是' : '否';
  const count = info.userCount === null ? '无法解析' : String(info.userCount);
  return [
    `当前用户 ID：${info.userId || '未登录'}`,
    `内部用户命中：${matched} · 名单人数：${count}`,
    info.reason,
  ];
}

/** The gray-test routing card and the client-config list at the end of the service tab. */
export function GrayTestCards({
  state,
  onRefresh,
}: {
  state: ConfigDebugState;
  onRefresh(next: ConfigDebugState): void;
}) {
  // A snapshot's React key joins its config key and fetch time, which keeps two fetches of one
  // config apart as long as their times differ. The internal-user lines appear just under the
  // "internal_list" entry, and an error takes the place of the value.
  return (
    <>
      <Section label="gray_test 灰度路由">
        <InfoCard rows={grayTestRows(state.gray)} />
      </Section>
      <Section
        label="客户端配置列表"
        icon={DevIconGear}
        right={
          <ActionButton
            small
            outlined
            label="刷新"
            onPress={() => {
              // Takes a new reading but copies just internal and snapshots from it; gray stays as
              // it was in state, so the routing card above does not change on this press.
              const fresh = readConfigDebugState();
              onRefresh({ ...state, internal: fresh.internal, snapshots: fresh.snapshots });
            }}
          />
        }
      >
        <Hint>{`本次 App 冷启动/运行期间已拉取的 client config。连续对话开关 key：${CONVERSATION_TYPEAHEAD_ENABLED_CONFIG_KEY}`}</Hint>
        <View style={styles.card}>
          {state.snapshots.length === 0 ? (
            <Text style={styles.empty}>尚未拉取任何客户端配置</Text>
          ) : (
            state.snapshots.map((snapshot, index) => (
              <View
                key={`${snapshot.key}:${snapshot.fetchedAt}`}
                style={[styles.block, index > 0 ? styles.divider : null]}
              >
                <Text style={styles.key}>{snapshot.key}</Text>
                <Text
                  style={styles.meta}
                >{`${snapshot.name || '-'} · ${snapshot.valueType || 'unknown'} · ${snapshot.fetchedAt}`}</Text>
                {snapshot.updatedAt ? (
                  <Text style={styles.meta}>{`updated_at: ${snapshot.updatedAt}`}</Text>
                ) : null}
                {snapshot.key === 'internal_list' && state.internal
                  ? internalListLines(state.internal).map((line) => (
                      <Text key={line} selectable style={styles.meta}>
                        {line}
                      </Text>
                    ))
                  : null}
                <Text selectable style={panelStyles.mono}>
                  {snapshot.error
                    ? `读取失败：${snapshot.error}`
                    : formatClientConfigValue(snapshot.value)}
                </Text>
              </View>
            ))
          )}
        </View>
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, paddingHorizontal: 12, marginTop: 8 },
  empty: { paddingVertical: 12, color: '#8E8E93', fontSize: 13 },
  block: { paddingVertical: 10, gap: 3 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E4' },
  key: { fontSize: 13, fontWeight: 'bold' },
  meta: { fontSize: 11, color: '#8E8E93' },
});
