/*
 * Draws three small pieces around the chat list: the banner offering a refresh, the edit toolbar
 * and the text for an empty list. None of them keeps state: what they show comes from props or is
 * fixed. Presses go back to the owner through callbacks, and the owner must pass new props for the
 * display to change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';

/** The floating "new chats" banner. */
export function NewSessionsBanner({ top, onApply }: { top: number; onApply(): void }) {
  // The wrapper spans the full width to centre the banner; box-none lets touches beside the banner
  // reach what lies below.
  return (
    <View pointerEvents="box-none" style={[styles.bannerWrap, { top }]}>
      <View style={styles.banner}>
        <Text style={styles.bannerText}>Chat 有新会话，是否刷新？</Text>
        <Pressable onPress={onApply} style={styles.bannerButton}>
          <Text style={styles.bannerButtonText}>刷新</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The edit toolbar: a delete button for the selection and the edit toggle. */
export function EditToolbar(props: {
  editMode: boolean;
  /**
   * At 0 the delete button is left out even in edit mode, so onDelete cannot be pressed without a
   * selection.
   */
  selectedCount: number;
  onToggle(): void;
  onDelete(): void;
}) {
  // The toggle comes last in a row aligned to the right, so it keeps its right edge when the
  // delete button appears before it.
  return (
    <View testID="editToolbar" style={styles.toolbar}>
      {props.editMode && props.selectedCount > 0 ? (
        <Pressable testID="batchDeleteButton" onPress={props.onDelete} style={styles.delete}>
          <Text style={styles.deleteText}>{`删除(${props.selectedCount})`}</Text>
        </Pressable>
      ) : null}
      <Pressable testID="editModeButton" onPress={props.onToggle} style={styles.toggle}>
        <Text style={styles.toggleText}>{props.editMode ? '完成' : '编辑'}</Text>
      </Pressable>
    </View>
  );
}

/** The empty list. */
export function EmptySessions() {
  // The minimum height gives the centred text some room when there are no rows.
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>暂无会话</Text>
      <Text style={styles.emptyHint}>下拉重新获取列表</Text>
    </View>
  );
}

/**
 * The shadow fields draw the banner's shadow on iOS, and elevation does so on Android.
 */
const styles = StyleSheet.create({
  bannerWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: Colors.bg_body,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  bannerText: { fontSize: 14, color: Colors.text_primary },
  bannerButton: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: Colors.brand_default,
  },
  bannerButtonText: { fontSize: 13, color: Colors.text_alwayswhite_primary, fontWeight: '600' },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 12,
    paddingHorizontal: 24,
    paddingBottom: 4,
  },
  delete: { paddingHorizontal: 10, paddingVertical: 4 },
  deleteText: { color: Colors.feedback_warning, fontSize: 14, fontWeight: '600' },
  toggle: { paddingHorizontal: 10, paddingVertical: 4 },
  toggleText: { color: Colors.text_primary, fontSize: 14 },
  empty: { minHeight: 260, alignItems: 'center', justifyContent: 'center', gap: 6 },
  emptyTitle: { fontSize: 16, color: Colors.text_secondary },
  emptyHint: { fontSize: 13, color: Colors.text_tertiary },
});
