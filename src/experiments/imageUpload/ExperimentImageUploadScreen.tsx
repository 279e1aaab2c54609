/*
 * Renders an upload test page: the target address, two pick buttons, details of the picked asset,
 * a start button and a card with the outcome. It keeps no state of its own; useUploadTest supplies
 * the state and the three actions, and each section is derived from that state on every render.
 * Picking fills the asset, which enables the start button, and uploading then fills the address,
 * error and raw text that the result card shows.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExperimentHeader } from '@/experiments/shared/ExperimentHeader';
import { DarkButton, DarkCard, ErrorBox } from '@/experiments/shared/DarkCards';
import { incomingLinks } from '@/platform/incomingLinks';

import { uploadTargetUrl } from './performTestUpload';
import { formatUploadSize, isImageUrl } from './uploadResponse';
import { useUploadTest } from './useUploadTest';

/** Picks an image or a file and uploads it to the chat upload endpoints. */
export function ExperimentImageUploadScreen() {
  // The top inset pads the whole page so that the header clears the status bar; the bottom inset
  // plus 32 pads the scrolled content, so an inset of 34 leaves 66 below the last card.
  const insets = useSafeAreaInsets();
  // The three actions are async, and the buttons call them with void because their results come
  // back through state, not through the returned promise.
  const { state, pickImage, pickFile, upload } = useUploadTest();
  // Null until something is picked. The target card then falls back to the image endpoint, the
  // details give way to a hint, and the start button stays disabled. The local preview needs kind
  // 'image', so a picked PDF shows its name, type and size only.
  const { asset } = state;
  // Any one of the three opens the result card. During a repeat upload the address and error are
  // cleared but the raw text is kept, so the card stays on screen if an earlier answer left raw
  // text. Inside it, the address preview also consults the picked MIME type, so an uploaded image
  // is previewed even when its address has no file extension.
  const showResult = !!state.url || !!state.error || !!state.raw;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="imageUploadScreen">
      <ExperimentHeader
        title="图片上传测试"
        titleColor="#FFFFFF"
        backColor="#FFFFFF"
        style={styles.header}
      />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}>
        <DarkCard title="目标接口">
          <Text style={styles.mono} testID="uploadTargetUrl">
            {uploadTargetUrl(asset?.kind ?? 'image')}
          </Text>
          <Text style={styles.note}>使用 `file` 字段提交 `multipart/form-data`。</Text>
        </DarkCard>
        <DarkCard title="选择资源">
          <View style={styles.pickRow}>
            <View style={styles.half}>
              <DarkButton
                label="选图片"
                glyph="image-outline"
                onPress={() => void pickImage()}
                testID="uploadPickImage"
              />
            </View>
            <View style={styles.half}>
              <DarkButton
                label="选文件"
                glyph="document-outline"
                onPress={() => void pickFile()}
                testID="uploadPickFile"
              />
            </View>
          </View>
          {asset ? (
            <View style={styles.meta} testID="uploadAssetMeta">
              <Text style={styles.line}>{`名称：${asset.name}`}</Text>
              <Text style={styles.line}>{`类型：${asset.mimeType}`}</Text>
              <Text style={styles.line}>{`大小：${formatUploadSize(asset.size)}`}</Text>
            </View>
          ) : (
            <Text style={styles.line}>还没有选择任何文件。</Text>
          )}
          {asset?.kind === 'image' ? (
            <Image source={{ uri: asset.uri }} style={styles.preview} contentFit="cover" />
          ) : null}
          <DarkButton
            primary
            testID="uploadStart"
            label={state.uploading ? '上传中...' : '开始上传'}
            glyph="cloud-upload-outline"
            busy={state.uploading}
            disabled={!asset || state.uploading}
            onPress={() => void upload()}
          />
        </DarkCard>
        {showResult ? (
          <DarkCard title="返回结果">
            {state.url ? (
              <>
                <Text style={styles.label}>识别到的地址</Text>
                <Text
                  style={styles.link}
                  testID="uploadResultUrl"
                  onPress={() => void incomingLinks.openExternal(state.url!).catch(() => undefined)}
                >
                  {state.url}
                </Text>
              </>
            ) : null}
            {isImageUrl(state.url, asset?.mimeType) ? (
              <Image
                source={{ uri: state.url! }}
                style={styles.preview}
                contentFit="cover"
                testID="uploadResultPreview"
              />
            ) : null}
            {state.error ? <ErrorBox text={state.error} /> : null}
            {state.raw ? (
              <>
                <Text style={styles.label}>原始响应</Text>
                <Text style={styles.mono} testID="uploadRawResponse">
                  {state.raw}
                </Text>
              </>
            ) : null}
          </DarkCard>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Both halves of the pick row have flex 1 and so share its width equally. The preview style serves
 * the local and the uploaded picture alike, and its fixed height reserves the space before the
 * image has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#111318' },
  header: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.15)',
  },
  scroll: { padding: 16, gap: 14 },
  mono: { fontFamily: 'monospace', fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' },
  note: { fontSize: 12, color: 'rgba(255, 255, 255, 0.5)' },
  pickRow: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  meta: { gap: 4 },
  line: { fontSize: 13, color: 'rgba(255, 255, 255, 0.75)' },
  preview: { width: '100%', height: 220, borderRadius: 12 },
  label: { fontSize: 12, color: 'rgba(255, 255, 255, 0.55)' },
  link: { fontSize: 13, color: '#8FB0FF', textDecorationLine: 'underline' },
});
