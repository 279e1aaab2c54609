/*
 * Draws two conversation scenes from fixed texts: one with an artifact in progress, one whose
 * outcome tab is empty. Neither takes props or keeps state, so they look the same on each mount.
 * Each returns a fragment, which makes its parts direct children of the frame that hosts the
 * scene: the status bar and header stack from the top, while the composer is placed absolutely
 * against the frame's bottom edge. The back buttons are given the no-op handler and lead nowhere.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ArtifactEmptyPreview, EmptyStateArtwork } from '@/design/widgets/EmptyState';
import { Glyph } from '@/experiments/shared/Glyph';

import { BackButton, ComposerMock, StatusBarMock, ToolRow, inert } from './sceneParts';

/** Scene 1: a conversation whose web-page artifact is still being made. */
export function ArtifactUnavailableReplay() {
  // The fade is set on the header row, so it dims the back button, text and chevron together and
  // leaves the status bar at full strength. The padding spaces around the skill name and the line
  // break are string expressions because JSX drops whitespace at line ends. The nested skill Text
  // inherits the line height of the assistant Text around it and overrides size and colour.
  // ComposerMock comes last so that it is painted over the conversation where the two meet.
  return (
    <>
      <StatusBarMock />
      <View style={[styles.headerRow, styles.faded]}>
        <BackButton onPress={inert} />
        <Text style={styles.thinking}>已经琢磨 2.3 秒</Text>
        <Glyph name="chevron-forward" size={16} color="rgba(0, 0, 0, 0.25)" />
      </View>
      <View style={styles.conversation}>
        <Text style={styles.assistant}>
          没问题！我先来加载
          <Text style={styles.skill}>{'  通用网页设计懒人包 @nuvik  '}</Text>
          {'\n'}先设计好攻略，然后给你部署一个可以分享的网站
        </Text>
        <ToolRow icon="globe-outline" text="搜索 腾冲和顺古镇的风景图片" />
        <ToolRow icon="globe-outline" text="搜索 腾冲特还大滚锅的图片" />
        <Text style={styles.assistant}>图片都就绪了，我来开始写这个攻略页面。</Text>
        <ToolRow icon="folder-outline" text="创建腾冲指南文件夹" />
        <ToolRow icon="refresh-outline" text="创建腾冲三天放空手册网页" pending />
        <View style={styles.artifactCard}>
          <ArtifactEmptyPreview />
          <View style={styles.artifactTexts}>
            <Text style={styles.artifactTitle}>腾冲三天放空旅游手册</Text>
            <Text style={styles.artifactSubtitle}>网页 · 制作中请稍候...</Text>
          </View>
        </View>
      </View>
      <ComposerMock />
    </>
  );
}

/** Scene 2: the outcome tab of a conversation without outcomes. */
export function OutcomeEmptyCardReplay() {
  // The segments are plain Views, so the tab row can't be switched; the active look is fixed on
  // the outcome side. The body takes the height left under the segments and centres the card in
  // it. In the artwork the back sheet must come before the front sheet, since both are absolute
  // and the later one is painted on top.
  return (
    <>
      <StatusBarMock />
      <View style={styles.headerRow}>
        <BackButton onPress={inert} />
        <View>
          <Text style={styles.planTitle}>腾冲三天放空计划</Text>
          <Text style={styles.planSubtitle}>成果沉淀预览</Text>
        </View>
      </View>
      <View style={styles.segments}>
        <View style={styles.segment}>
          <Text style={styles.segmentIdle}>聊聊</Text>
        </View>
        <View style={[styles.segment, styles.segmentActive]}>
          <Text style={styles.segmentActiveText}>成果 0</Text>
        </View>
      </View>
      <View style={styles.outcomeBody}>
        <View style={styles.outcomeCard}>
          <View style={styles.sheets}>
            <View style={styles.backSheet} />
            <View style={styles.frontSheet}>
              <EmptyStateArtwork variant="artifactUnavailable" size="sm" style={styles.sheetArt} />
            </View>
          </View>
          <View style={styles.outcomeTexts}>
            <Text style={styles.outcomeTitle}>暂时没有成果</Text>
            <Text style={styles.outcomeHint}>继续聊一会儿，这里会展示沉淀结果</Text>
          </View>
        </View>
      </View>
      <ComposerMock />
    </>
  );
}

/**
 * Spread into each bordered style rather than passed as a second style. hairlineWidth is the
 * thinnest line the platform draws, so its value depends on the screen's pixel density and isn't a
 * fixed number.
 */
const hairline = { borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(0, 0, 0, 0.12)' };

/**
 * Some numbers here depend on each other. A segment is 38 high with radius 19, half its height,
 * which makes a pill; the track adds a padding of 3, so its radius of 22 is 19 + 3 and the two
 * curves stay parallel. The composer covers the lowest 80 points (bottom 22 + height 58), and the
 * outcome body's bottom padding of 112 keeps the centred card 32 clear of it. The artifact card
 * hides its overflow so that the preview follows its rounded corners. The two sheets lean in
 * opposite directions, 8 and -7 degrees, so the back one shows at the edges.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  faded: { opacity: 0.6 },
  thinking: { flex: 1, fontSize: 15, color: 'rgba(0, 0, 0, 0.45)' },
  conversation: { paddingHorizontal: 20, paddingTop: 16, gap: 18 },
  assistant: { fontSize: 18, lineHeight: 28, color: '#111111' },
  skill: { fontSize: 14, color: 'rgba(0, 0, 0, 0.5)', backgroundColor: '#FFFFFF' },
  artifactCard: { borderRadius: 18, overflow: 'hidden', ...hairline },
  artifactTexts: { padding: 12, gap: 4 },
  artifactTitle: { fontSize: 16, fontWeight: '600', color: '#111111' },
  artifactSubtitle: { fontSize: 12, color: 'rgba(0, 0, 0, 0.45)' },
  planTitle: { fontSize: 16, fontWeight: '600', color: '#111111' },
  planSubtitle: { fontSize: 12, color: 'rgba(0, 0, 0, 0.45)' },
  segments: {
    flexDirection: 'row',
    alignSelf: 'center',
    marginTop: 24,
    padding: 3,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
  },
  segment: {
    height: 38,
    minWidth: 86,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentActive: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
  },
  segmentIdle: { fontSize: 14, color: 'rgba(0, 0, 0, 0.45)' },
  segmentActiveText: { fontSize: 14, fontWeight: '600', color: '#111111' },
  outcomeBody: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 112 },
  outcomeCard: {
    minHeight: 92,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    ...hairline,
  },
  sheets: { width: 58, height: 66 },
  backSheet: {
    position: 'absolute',
    left: 8,
    top: 6,
    width: 38,
    height: 50,
    borderRadius: 8,
    backgroundColor: '#E8EEFB',
    transform: [{ rotate: '8deg' }],
  },
  frontSheet: {
    position: 'absolute',
    left: 4,
    top: 6,
    width: 42,
    height: 54,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-7deg' }],
    ...hairline,
  },
  sheetArt: { width: 46, height: 46 },
  outcomeTexts: { flex: 1, gap: 4 },
  outcomeTitle: { fontSize: 18, fontWeight: '700', color: '#111111' },
  outcomeHint: { fontSize: 13, color: 'rgba(0, 0, 0, 0.5)' },
});
