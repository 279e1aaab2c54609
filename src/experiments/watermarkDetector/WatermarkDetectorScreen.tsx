/*
 * Lets the user pick a screenshot, decode the watermark in it and see the user id or the reason
 * for failure. A pick stores the shot and clears what the previous one produced; detection then
 * passes the shot's uri to `detectWatermark` and spreads the returned step over the result, match
 * and error states. Result and error are drawn independently, so both can be on screen at once.
 * The `detecting` flag blocks a second decode and drives the busy button.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/design/theme/theme';
import { DarkButton, DarkCard, ErrorBox } from '@/experiments/shared/DarkCards';
import { ExperimentHeader } from '@/experiments/shared/ExperimentHeader';
import { Glyph } from '@/experiments/shared/Glyph';
import { pickLibraryImage } from '@/experiments/shared/pickLibraryImage';
import {
  isForensicWatermarkAvailable,
  type ForensicWatermarkDecodeResult,
} from '@/services/observability/forensicWatermark';
import type { UserProfile } from '@/services/tokenStorage';

import {
  detectWatermark,
  getFailureMessage,
  qualityLine,
  WATERMARK_UNAVAILABLE,
} from './watermarkDetection';

/**
 * Width and height are non-zero once stored, because `pick` turns away images without them. They
 * serve only the size text under the preview.
 */
interface PickedShot {
  uri: string;
  width: number;
  height: number;
}

/**
 * Shows the id for a successful decode and the failure text otherwise, with the quality line under
 * both. `matched` is read only in the successful branch, and a matched user without a nickname
 * gets no match line.
 */
function ResultCard({
  result,
  matched,
}: {
  result: ForensicWatermarkDecodeResult;
  matched: UserProfile | null;
}) {
  // One colour marks the outcome on both the border and the icon.
  const tint = result.ok ? '#34C759' : '#FF6B6B';
  return (
    <View style={[styles.result, { borderColor: tint }]} testID="watermarkResult">
      <View style={styles.resultTitle}>
        <Glyph name={result.ok ? 'checkmark-circle' : 'alert-circle'} size={20} color={tint} />
        <Text style={styles.resultTitleText}>{result.ok ? '识别成功' : '未识别'}</Text>
      </View>
      {result.ok ? (
        <>
          <Text style={styles.label}>用户 ID</Text>
          <Text selectable style={styles.mono}>
            {result.userId}
          </Text>
          {matched?.nickname ? (
            <Text style={styles.match}>{`与本机账号匹配：${matched.nickname}`}</Text>
          ) : null}
        </>
      ) : (
        <Text style={styles.body}>{getFailureMessage(result)}</Text>
      )}
      <Text style={styles.quality}>{qualityLine(result)}</Text>
    </View>
  );
}

/** Decodes the user id watermarked into a conversation screenshot, on the device. */
export function WatermarkDetectorScreen() {
  const insets = useSafeAreaInsets();
  const [shot, setShot] = useState<PickedShot | null>(null);
  const [detecting, setDetecting] = useState(false);
  const [result, setResult] = useState<ForensicWatermarkDecodeResult | null>(null);
  // Kept apart from `result` because it comes from the stored account, not from the decoder. Null
  // means that no account matched or that none has been compared yet.
  const [matched, setMatched] = useState<UserProfile | null>(null);
  const [error, setError] = useState('');

  const pick = async () => {
    const image = await pickLibraryImage('无法选择截图');
    // No image leaves the current shot, result and error untouched.
    if (!image) return;
    // A zero or missing dimension is refused before any state is replaced, so the earlier shot and
    // its result stay visible beside the error.
    if (!image.width || !image.height) {
      setError('无法读取图片尺寸，请换一张截图重试。');
      return;
    }
    setShot({ uri: image.uri, width: image.width, height: image.height });
    // The old result and match describe the previous image, so they go as soon as the new shot is
    // set.
    setResult(null);
    setMatched(null);
    setError('');
  };
  const detect = async () => {
    // The button is disabled while decoding, and this check also stops a call that arrives with no
    // shot or with a decode already running.
    if (!shot || detecting) return;
    // Without the module the earlier result stays and nothing starts.
    if (!isForensicWatermarkAvailable()) {
      setError(WATERMARK_UNAVAILABLE);
      return;
    }
    setDetecting(true);
    // Clearing before the await removes the old card while the button shows its busy label.
    // `matched` can stay, since without a result no card reads it.
    setResult(null);
    setError('');
    // Decoder and storage failures come back as a failed step instead of a rejection, so the lines
    // below still run and release `detecting`.
    const step = await detectWatermark(shot.uri);
    if (step.kind === 'unavailable') {
      setDetecting(false);
      setError(step.error);
      return;
    }
    // A decoded step may still hold an unsuccessful result, such as a failed CRC. That goes to the
    // card with its quality line, while the error box is for steps that produced no result.
    setResult(step.kind === 'decoded' ? step.result : null);
    setError(step.kind === 'failed' ? step.error : '');
    // Each successful decode overwrites the match, with null when the ids differ, so an earlier
    // nickname cannot appear beside a new id.
    if (step.kind === 'decoded' && step.result.ok) setMatched(step.matchedUser ?? null);
    setDetecting(false);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="watermarkDetectorScreen">
      <ExperimentHeader
        title="截图水印识别"
        titleColor="#FFFFFF"
        backColor="#FFFFFF"
        style={styles.header}
      />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + Spacing.xxxl }]}
      >
        <DarkCard title="选择会话截图">
          <Text style={styles.body}>
            当前实验通过 iPhone 原生相关性算法提取 0.4%
            像素级蓝色色度扩频水印。图片只在本机解码，不会上传服务器。
          </Text>
          <DarkButton
            label={shot ? '重新选择' : '从相册选择'}
            glyph="images-outline"
            onPress={() => void pick()}
            testID="watermarkPick"
          />
          {shot ? (
            <>
              <Image source={{ uri: shot.uri }} style={styles.preview} contentFit="contain" />
              <Text style={styles.body}>{`${shot.width} × ${shot.height}`}</Text>
              <DarkButton
                primary
                label={detecting ? '识别中…' : '开始识别'}
                glyph="scan-outline"
                busy={detecting}
                disabled={detecting}
                onPress={() => void detect()}
                testID="watermarkDetect"
              />
            </>
          ) : null}
        </DarkCard>
        {result ? <ResultCard result={result} matched={matched} /> : null}
        {error ? <ErrorBox text={error} /> : null}
        <DarkCard title="实验限制">
          <Text style={styles.body}>
            当前扩频协议仍直接编码用户 UUID，仅用于本地验证。正式上线应改成服务端签发的匿名
            watermark_id，并由后端完成解码和用户映射。
          </Text>
        </DarkCard>
      </ScrollView>
    </View>
  );
}

/**
 * `result` sets no border colour because the card adds its tint inline. `preview` has a fixed
 * height, and with contain fitting a 1179 × 2556 shot is drawn about 166 wide at 360 high,
 * uncropped if the card has that width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#111318' },
  header: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.15)',
  },
  scroll: { padding: 16, gap: 14 },
  body: { fontSize: 13, lineHeight: 20, color: 'rgba(255, 255, 255, 0.75)' },
  preview: { width: '100%', height: 360, borderRadius: 12 },
  result: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    gap: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
  },
  resultTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  resultTitleText: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  label: { fontSize: 12, color: 'rgba(255, 255, 255, 0.55)' },
  mono: {
    fontFamily: 'monospace',
    fontSize: 13,
    color: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    padding: 8,
    borderRadius: 8,
  },
  match: { fontSize: 13, color: '#34C759' },
  quality: { fontSize: 11, color: 'rgba(255, 255, 255, 0.5)' },
});
