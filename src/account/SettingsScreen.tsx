/*
 * Draws the settings list and the layers it opens, with state and most actions coming from
 * useSettingsScreen. A row press calls a storage, account or documents action, and the result
 * returns through the hook's state as a size, a spinner, a dialog flag, a document or a toast
 * text. Two separate busy values disable entries, one among the storage rows and one for logging
 * out and deleting the account. The deletion dialog, the legal page and the toast stand outside
 * the scroll view, so they do not move with it.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrivacyPolicyModal } from '@/account/PrivacyPolicySheet';
import { alert } from '@/shell/permissions/dialogs';
import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import { Toast } from '@/design/widgets';

import { buildAboutMessage } from './settings/aboutInfo';
import { AccountDeletionDialog } from './settings/AccountDeletionDialog';
import {
  ChatEllipsisOutlineIcon,
  ChevronBackIcon,
  DocumentOutlineIcon,
  InfoCircleOutlineIcon,
  LockOutlineIcon,
} from './settings/settingsIcons';
import { SETTINGS_DESTRUCTIVE_COLOR, SettingsRow } from './settings/SettingsRow';
import { useSettingsScreen } from './settings/useSettingsScreen';

/**
 * children must be an array because it is mapped directly, which is why the section holding just
 * the logout row still passes a bracketed list.
 */
function Section({ title, children }: { title: string; children: ReactNode[] }) {
  // The divider belongs to the wrapper of each row after the first: with three rows, indexes 1 and
  // 2 get a top border and 0 gets none. A null child would still get a wrapper, and past index 0 a
  // divider, so leave a conditional row out of the array. Index keys suit a fixed order; rows that
  // change places would be remounted, since their own keys count only inside their wrapper.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.group}>
        {children.map((child, index) => (
          <View key={index} style={index > 0 && styles.separated}>
            {child}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The heading doubles as a press target: each tap goes to account.tapTitle, while
 * suppressHighlighting keeps iOS from shading the text and the role still announces a header.
 */
export function SettingsScreen() {
  // The top inset pads the header and places the toast 12 below it, so 47 puts the toast at 59.
  // The bottom inset plus 24 pads the scrolled content, so 34 leaves 58 under the delete entry.
  const insets = useSafeAreaInsets();
  // Calls marked void drop their promise, so a failure has to be dealt with inside the hook, where
  // state.toast can show it; nothing in this component waits for a result.
  const { state, storage, account, documents, clearToast, back } = useSettingsScreen();
  // Names the storage job in progress, or is null when idle. With 'image', the preview row shows
  // its spinner while the 'session' and 'all' rows are disabled; the running row itself is given
  // loading, not disabled.
  const busy = state.busyStorage;
  // Either operation disables both the logout row and the delete entry, so one cannot be started
  // from here during the other. The spinners stay separate: loggingOut drives the row's, deleting
  // the dialog's. The storage rows take no notice of this value.
  const accountBusy = state.loggingOut || state.deleting;

  // PrivacyPolicyModal stays mounted and is steered by visible. When state.document becomes null,
  // title and url turn to '' in the same render, which is fine because the sheet goes on drawing
  // its last document while it slides out; mounting it conditionally would cut that slide off. The
  // toast, by contrast, is mounted only while there is text to show.
  return (
    <View style={styles.screen} testID="settingsScreen">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable
          testID="settingsBackButton"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={back}
          style={styles.headerSide}
        >
          <ChevronBackIcon size={24} color={Colors.text_primary} />
        </Pressable>
        <Text
          testID="NuvikSettingsTitle"
          accessibilityRole="header"
          style={styles.title}
          onPress={() => void account.tapTitle()}
          suppressHighlighting
        >
          设置
        </Text>
        <View style={styles.headerSide} />
      </View>
      <ScrollView
        testID="settingsScrollView"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <Section title="储存空间">
          {[
            <SettingsRow
              key="session"
              icon={designTokenIcons.icon_conversation}
              title="清理聊天缓存"
              description="仅清理本机缓存，不影响云端聊天记录"
              value={state.chatCacheSize}
              loading={busy === 'session'}
              disabled={busy !== null && busy !== 'session'}
              onPress={() => void storage.clearChatCache()}
            />,
            <SettingsRow
              key="image"
              icon={designTokenIcons.icon_image}
              title="清理预览图片"
              description="仅清理本机预览图，需要时会重新生成"
              value={state.previewImageSize}
              loading={busy === 'image'}
              disabled={busy !== null && busy !== 'image'}
              onPress={() => void storage.clearPreviewImages()}
            />,
            <SettingsRow
              key="all"
              icon={designTokenIcons.icon_delete}
              title="删除全部本地缓存"
              description="退出登录并清除本地设置，不影响云端数据"
              loading={busy === 'all'}
              disabled={busy !== null && busy !== 'all'}
              onPress={() => void storage.clearAllLocalData()}
            />,
          ]}
        </Section>
        <Section title="关于">
          {[
            <SettingsRow
              key="terms"
              testID="settingsTermsOfServiceButton"
              icon={DocumentOutlineIcon}
              title="服务协议"
              onPress={() => documents.openLegal('terms')}
            />,
            <SettingsRow
              key="privacy"
              testID="settingsPrivacyPolicyButton"
              icon={LockOutlineIcon}
              title="隐私政策"
              onPress={() => documents.openLegal('privacy')}
            />,
            <SettingsRow
              key="feedback"
              testID="settingsUserFeedbackButton"
              icon={ChatEllipsisOutlineIcon}
              title="用户反馈"
              onPress={documents.openFeedback}
            />,
            <SettingsRow
              key="about"
              testID="settingsAboutUsButton"
              icon={InfoCircleOutlineIcon}
              title="关于我们"
              onPress={() => alert('关于我们', buildAboutMessage(state.appVersion))}
            />,
          ]}
        </Section>
        <Section title="账号">
          {[
            <SettingsRow
              key="logout"
              testID="settingsLogoutButton"
              icon={designTokenIcons.icon_exit}
              title="退出登录"
              destructive
              showChevron={false}
              loading={state.loggingOut}
              disabled={accountBusy}
              onPress={() => void account.logout()}
            />,
          ]}
        </Section>
        <View style={styles.footer}>
          <Pressable
            testID="deleteAccountEntry"
            accessibilityRole="button"
            accessibilityLabel="注销账号"
            disabled={accountBusy}
            onPress={account.openDeletion}
            style={styles.deleteEntry}
          >
            <Text style={styles.deleteText}>注销账号</Text>
          </Pressable>
        </View>
      </ScrollView>
      <AccountDeletionDialog
        visible={state.deletionDialogShown}
        loading={state.deleting}
        onCancel={account.cancelDeletion}
        onConfirm={() => void account.confirmDeletion()}
      />
      <PrivacyPolicyModal
        visible={state.document !== null}
        title={state.document?.title ?? ''}
        url={state.document?.url ?? ''}
        onClose={documents.closeDocument}
      />
      {state.toast ? (
        <Toast
          message={state.toast}
          placement="top"
          topOffset={insets.top + 12}
          onDismiss={clearToast}
        />
      ) : null}
    </View>
  );
}

/**
 * headerSide sizes both the back button and the empty view opposite it, and their equal widths
 * keep the flexible title centred: on a 390 wide screen, 390 − 16 − 88 leaves it 286. content and
 * footer both grow, so with few rows the delete entry is pushed to the bottom of the screen, and
 * with many it follows the last section after 32 of padding. overflow on group clips the rows to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F7' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  headerSide: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: Colors.text_primary,
  },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8 },
  section: { marginTop: 16 },
  sectionTitle: { marginBottom: 8, marginLeft: 4, fontSize: 13, color: Colors.text_tertiary },
  group: { borderRadius: 16, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0, 0, 0, 0.08)' },
  footer: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', paddingTop: 32 },
  deleteEntry: { paddingVertical: 10, paddingHorizontal: 16 },
  deleteText: { fontSize: 13, color: SETTINGS_DESTRUCTIVE_COLOR },
});
