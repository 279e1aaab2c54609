/*
 * Draws four full-page scenes: a feed with failed previews, an empty profile, a cancelled share
 * and a network error. Their content is fixed, apart from the network scene, which counts presses
 * of its retry button and shows the count as a line of text. Each returns a fragment into the
 * hosting frame, so headers and centred areas share the frame's height while docks and round
 * buttons are placed absolutely against its edges. Three of them centre their message with the
 * same CentreArea; the feed scrolls instead.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyState, EmptyStateArtwork } from '@/design/widgets/EmptyState';
import { Glyph } from '@/experiments/shared/Glyph';

import { retryLine } from './emptyErrorScenes';
import { BackButton, CentreArea, DetailHeader, StatusBarMock, inert } from './sceneParts';

/**
 * One failed feed card. The offset variant is moved down by 4 and goes without the region pill, so
 * in the feed the pill appears on the first card.
 */
function WorldUnavailableCard({ offset = false }: { offset?: boolean }) {
  // With offset false the style array holds `false`, which React Native skips. The translation
  // moves the card after layout, so the gap to its neighbour is still computed from the unmoved
  // position. The pill hangs 10 over the right edge and the card hides its overflow, so 64 of its
  // 74 points stay visible.
  return (
    <View style={[styles.worldCard, offset && { transform: [{ translateY: 4 }] }]}>
      <EmptyStateArtwork
        variant="artifactUnavailable"
        size="lg"
        style={styles.worldArt}
        imageStyle={styles.worldArtImage}
      />
      <Text style={styles.worldText}>暂时无法加载，请稍后重试</Text>
      {offset ? null : (
        <View style={styles.regionPill}>
          <Glyph name="settings-outline" size={22} color="#FFFFFF" />
          <Text style={styles.regionText}>CN</Text>
        </View>
      )}
    </View>
  );
}

/** Scene 3: the World feed when its large cards' previews fail. */
export function WorldPreviewUnavailableReplay() {
  // Header, feed and dock are siblings, so the header and dock stay in place while the feed moves.
  // The feed has to scroll: two cards of 446, a gap of 28 and a bottom padding of 140 make 1060,
  // while a frame of 610 leaves 476 under the status bar (48) and header (86). Dock and add button
  // follow the ScrollView in order to be painted above it.
  return (
    <>
      <StatusBarMock />
      <View style={styles.worldHeader}>
        <Text style={styles.worldWord}>world</Text>
        <View style={styles.worldAvatar} />
      </View>
      <ScrollView
        style={styles.feedScroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.feed}
      >
        <WorldUnavailableCard />
        <WorldUnavailableCard offset />
      </ScrollView>
      <View style={styles.dock}>
        <Glyph name="chatbubble-outline" size={24} color="rgba(0, 0, 0, 0.4)" />
        <View style={styles.dockActive}>
          <Glyph name="navigate-circle-outline" size={26} color="#111111" />
        </View>
      </View>
      <View style={[styles.fab, styles.worldFab]}>
        <Glyph name="add" size={42} color="#FFFFFF" />
      </View>
    </>
  );
}

/** Scene 4: a profile page without outcomes. */
export function ProfileEmptyReplay() {
  // The figures are written out as pairs of value and label, and the label serves as the React
  // key, so labels must stay unique. CentreArea takes the height left below the intro; the add
  // button is absolute and takes no space from it.
  return (
    <>
      <StatusBarMock />
      <View style={styles.row}>
        <BackButton onPress={inert} />
      </View>
      <View style={styles.intro}>
        <View style={styles.introTexts}>
          <Text style={styles.name}>Hana 小林</Text>
          <Text style={styles.bio}>Brains connect, brilliance compounds.</Text>
          <View style={styles.stats}>
            {[
              ['0', '成果'],
              ['4', '有帮助'],
              ['2', '被追问'],
            ].map(([value, label]) => (
              <View key={label}>
                <Text style={styles.statValue}>{value}</Text>
                <Text style={styles.statLabel}>{label}</Text>
              </View>
            ))}
          </View>
        </View>
        <View style={styles.profileAvatar}>
          <Text style={styles.avatarLetter}>H</Text>
        </View>
      </View>
      <CentreArea>
        <EmptyState variant="content" title="暂无内容" size="md" />
      </CentreArea>
      <View style={[styles.fab, styles.profileFab]}>
        <Glyph name="add" size={30} color="#FFFFFF" />
      </View>
    </>
  );
}

/** Scene 5: a shared page whose author withdrew the share. */
export function ShareCancelledReplay() {
  // No action label or handler is passed to the state here, unlike in the network scene, which
  // offers a retry.
  return (
    <>
      <StatusBarMock />
      <DetailHeader />
      <CentreArea>
        <EmptyState variant="shareCancelled" title="作者已取消分享" size="md" />
      </CentreArea>
    </>
  );
}

/** Scene 6: a page that failed for lack of network; its retry count lives with the scene. */
export function NetworkErrorReplay() {
  // Starts at 0 on every mount. The screen keys the scene by its name, so leaving and coming back
  // drops the old count.
  const [retries, setRetries] = useState(0);
  // Null until the first press, which keeps the Text and its testID out of the tree rather than
  // rendering an empty line.
  const line = retryLine(retries);
  // A press starts no request and doesn't clear the error; it adds one to the count. The updater
  // form works from the latest state, so presses batched before a render are all counted. The
  // count line is inside the centred area, so when it first appears the group grows and the
  // message above it moves up a little.
  return (
    <>
      <StatusBarMock />
      <DetailHeader />
      <CentreArea>
        <EmptyState
          variant="network"
          title="网络暂时无法连接"
          actionLabel="点击重试"
          onActionPress={() => setRetries((n) => n + 1)}
          size="md"
        />
        {line ? (
          <Text style={styles.retry} testID="emptyErrorReplayRetryCount">
            {line}
          </Text>
        ) : null}
      </CentreArea>
    </>
  );
}

/**
 * The fab style holds what both round buttons share and has no size or offset, so it must be
 * combined with worldFab or profileFab. The feed's bottom padding of 140 goes with the items
 * floating over it: the dock reaches 110 (48 + 62) and the add button 126 (48 + 78), so the last
 * card can be scrolled 14 clear of both. Circles use half their size as radius, 74 with 37 and 50
 * with 25; change the two together.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
  worldHeader: {
    height: 86,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  worldWord: { fontSize: 38, fontWeight: '900', color: '#111111' },
  worldAvatar: { width: 58, height: 58, borderRadius: 20, backgroundColor: '#C9D3E3' },
  feedScroll: { flex: 1 },
  feed: { paddingHorizontal: 16, gap: 28, paddingBottom: 140 },
  worldCard: {
    height: 446,
    borderRadius: 34,
    backgroundColor: '#F2F7FF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  worldArt: { width: 210, height: 154 },
  worldArtImage: { opacity: 0.9 },
  worldText: { fontSize: 18, color: '#8EA8FF' },
  regionPill: {
    position: 'absolute',
    right: -10,
    top: 116,
    width: 74,
    height: 74,
    borderRadius: 37,
    backgroundColor: 'rgba(120, 120, 128, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  regionText: { fontSize: 12, fontWeight: '700', color: '#FFFFFF' },
  dock: {
    position: 'absolute',
    left: 24,
    bottom: 48,
    height: 62,
    minWidth: 168,
    borderRadius: 31,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
  },
  dockActive: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
  },
  fab: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#161616',
  },
  worldFab: { right: 26, bottom: 48, width: 78, height: 78, borderRadius: 28 },
  profileFab: { right: 26, bottom: 26, width: 64, height: 64, borderRadius: 24 },
  intro: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 16, gap: 12 },
  introTexts: { flex: 1, gap: 6 },
  name: { fontSize: 22, fontWeight: '900', color: '#111111' },
  bio: { fontSize: 13, color: 'rgba(0, 0, 0, 0.55)' },
  stats: { flexDirection: 'row', gap: 30, marginTop: 6 },
  statValue: { fontSize: 16, fontWeight: '700', color: '#111111' },
  statLabel: { fontSize: 12, color: 'rgba(0, 0, 0, 0.45)' },
  profileAvatar: {
    width: 72,
    height: 72,
    borderRadius: 24,
    backgroundColor: '#E5E5EA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontSize: 28, fontWeight: '700', color: '#8E8E93' },
  retry: { fontSize: 12, color: 'rgba(0, 0, 0, 0.45)' },
});
