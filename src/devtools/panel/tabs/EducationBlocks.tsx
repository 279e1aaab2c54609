/*
 * Renders two developer panel blocks that show and reset one-time education records. Both read
 * their functions through getEducationSeams, subscribe with useSyncExternalStore and turn the
 * current snapshot into a status line with the helpers in educationSeams. The place block works on
 * the signed-in user's record, so it needs a user id. The artifact block works on marks without a
 * user id, loads them when its tab becomes active and can also request a preview.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { alert } from '@/shell/permissions/dialogs';
import { useCreditsOwnerUserId } from '@/credits';

import { ActionButton, Hint } from '../panelWidgets';
import {
  artifactEducationStatus,
  getEducationSeams,
  poiEducationStatus,
  type ArtifactEducationType,
} from './educationSeams';

/** POI wishlist tips of the signed-in user: status and reset. */
export function PoiEducationBlock() {
  // The table is fetched again on each render, so functions installed through setEducationSeams
  // are picked up at the next render rather than at once.
  const seams = getEducationSeams();
  const userId = useCreditsOwnerUserId();
  const [busy, setBusy] = useState(false);
  // React compares snapshots by identity, so getPoiEducation has to return the same object until
  // the record changes. Signed out, the snapshot is null and the store is not asked.
  const record = useSyncExternalStore(seams.subscribePoiEducation, () =>
    userId ? seams.getPoiEducation(userId) : null,
  );
  // The guard repeats the button's disabled condition, so a call without a user never reaches the
  // store. Success and failure each raise their own alert, and finally re-enables the button
  // either way.
  const reset = async () => {
    if (busy || !userId) return;
    setBusy(true);
    try {
      await seams.resetPoiEducation(userId);
      alert(
        'POI 教育已重置',
        '关闭设置后即可重新体验。真实收藏保持不变，测试首次成功请选一个尚未收藏的地点。',
      );
    } catch {
      alert('重置失败', '请稍后重试');
    } finally {
      setBusy(false);
    }
  };
  return (
    <View style={styles.block}>
      <ActionButton
        label={busy ? '正在重置…' : '重置当前账号的 POI 教育记录'}
        testID="devSettingsPoiEducationResetButton"
        disabled={!userId || busy}
        onPress={() => void reset()}
      />
      <Hint>
        仅重置本设备当前 UID 的三种 Tips
        和已学会状态，不删除真实收藏。关闭设置后，历史卡片也可复现；首次成功请收藏一个未收藏的地点。
      </Hint>
      <Hint>{poiEducationStatus(userId, record)}</Hint>
    </View>
  );
}

const PREVIEWS: readonly [ArtifactEducationType, string][] = [
  ['website', '预览网页产物教育'],
  ['structured_map', '预览地图产物教育'],
];

/** Artifact first-appearance education: previews, reset and the device's marks. */
export function ArtifactEducationBlock({ active, onClose }: { active: boolean; onClose(): void }) {
  const seams = getEducationSeams();
  const seen = useSyncExternalStore(
    seams.subscribeArtifactEducation,
    seams.getArtifactEducationSeen,
  );
  // Loading waits until the tab is active. Until marks arrive the snapshot is null and the status
  // line reads as loading.
  useEffect(() => {
    if (active) void seams.loadArtifactEducationSeen();
  }, [active, seams]);
  return (
    <View style={styles.block}>
      {PREVIEWS.map(([type, label]) => (
        <ActionButton
          key={type}
          label={label}
          testID={`devSettingsArtifactEducationPreview-${type}`}
          onPress={() => {
            // The preview is requested before the panel closes, so the request already stands when
            // the chat page is visible again.
            seams.requestArtifactEducationPreview(type);
            onClose();
          }}
        />
      ))}
      <Hint>
        先回到已有对应产物的聊天页，再点击预览；面板关闭后立即重播，无需重新生成产物。地图缩略图使用教学示例图。
      </Hint>
      <ActionButton
        label="重置当前设备的产物教育记录"
        testID="devSettingsArtifactEducationResetButton"
        onPress={seams.resetArtifactEducationSeen}
      />
      <Hint>
        验收正式首次触发时，关闭重复展示、重置记录，再进入会话生成新产物；历史恢复不会触发。
      </Hint>
      <Hint>{artifactEducationStatus(seen)}</Hint>
    </View>
  );
}

const styles = StyleSheet.create({ block: { marginBottom: 16 } });
