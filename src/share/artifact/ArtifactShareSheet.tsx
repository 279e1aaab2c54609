/*
 * Draws the bottom sheet that shares one artifact page and keeps only the state that belongs to
 * the sheet: whether the description is being edited, whether the withdrawal question is open, and
 * the copy toast. The rest arrives as props, and actions leave through callbacks. A private-only
 * page or a hidden World entry gets the share options alone; otherwise the cover, description,
 * World button and options are stacked. Heights reported by the title and by the block under the
 * cover feed the layout hook, whose animated scale fits the cover to the room left. For WeChat, a
 * thumbnail is first captured from an off-screen view, and the callback runs even if that yields
 * nothing.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/shell/store/storeHooks';
import { designTokenIcons } from '@/design/icons';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { Colors, FontFamilies } from '@/design/theme/theme';
import { BottomSheetModalShell } from '@/design/widgets/BottomSheetModalShell';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { ConversationToast } from '@/message/content/toast/ConversationToast';
import { getViewCapture } from '@/platform/viewCapture';

import { normalizeLocalImageUri, type WechatScene } from '../wechat/wechatShareBridge';
import type { ArtifactShareContext } from './artifactShareController';
import { getSafeArtifactShareErrorLog } from './artifactShareErrors';
import {
  resolveArtifactShareCoverTransform,
  SHARE_EDITING_COVER_OFFSET,
} from './artifactShareSheetLayout';
import { ArtifactShareCover } from './ArtifactShareCover';
import { ArtifactShareDescriptionField } from './ArtifactShareDescriptionField';
import { ARTIFACT_SHARE_IDS, ArtifactShareOptions } from './ArtifactShareOptions';
import { getShareSheetNeighbours, type ShareSheetMapRecorder } from './shareSheetNeighbours';
import { UnpublishConfirm } from './UnpublishConfirm';
import { useArtifactShareSheetLayout } from './useArtifactShareSheetLayout';
import { useShareSheetFirstSight } from './useShareSheetFirstSight';
import { useShareSnapshot } from './useShareSnapshot';
import { WORLD_DEFAULT_ACCENT } from './worldShareLook';

export interface ArtifactShareSheetProps {
  visible: boolean;
  bottomInset: number;
  /**
   * Null keeps the sheet closed even while `visible` is true.
   */
  shareContext: ArtifactShareContext | null;
  description: string;
  generatingDescription: boolean;
  publishing: boolean;
  /**
   * Shown only while the sheet has no copy toast of its own.
   */
  toastMessage: string | null;
  onDescriptionChange(text: string): void;
  onClose(): void;
  /**
   * Serves both directions: it is called to publish and, once the question is confirmed, to
   * withdraw. It gets no argument, so the receiver must tell the two apart by its own state.
   */
  onPublishToWorld(): void;
  /**
   * May answer directly or through a promise. Only `false` or a rejection is reported as a failed
   * copy.
   */
  onCopyLink(): boolean | Promise<boolean>;
  onNativeShare(): void;
  /**
   * `imageUrl` is undefined when there is no snapshot or the capture failed, so the receiver must
   * cope without a picture. `kind` is left out for the `session` scene.
   */
  onWechatShare(imageUrl: string | undefined, scene: WechatScene, kind?: 'webpage' | 'image'): void;
  onDismissToast(): void;
}

const ExploreIcon = designTokenIcons.icon_explore_solid;
/**
 * Given to both the icon and the spinner, so swapping one for the other while publishing asks for
 * the same room beside the label.
 */
const WORLD_ICON_SIZE = 20;

/**
 * Rerenders the sheet when the cached visibility changes while it is open. The getter is handed to
 * React detached from its object, so an implementation must not rely on `this`.
 */
function useWorldEntryVisible(): boolean {
  const seam = getShareSheetNeighbours();
  return useSyncExternalStore(
    (listener) => seam.subscribeWorldEntryVisibility(() => listener()),
    seam.getCachedWorldEntryVisible,
    seam.getCachedWorldEntryVisible,
  );
}

/**
 * One button for both directions. Publishing state is checked first, so the spinner shows in
 * either direction; at rest the icon appears only on an unpublished page.
 */
function WorldButton(props: {
  published: boolean;
  publishing: boolean;
  disabled: boolean;
  debug: boolean;
  onPress(): void;
}) {
  const { published } = props;
  return (
    <Pressable
      testID={ARTIFACT_SHARE_IDS.publish}
      accessibilityRole="button"
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.world,
        published && styles.worldPublished,
        props.disabled && styles.worldDisabled,
        pressed && styles.pressed,
      ]}
    >
      {props.publishing ? (
        <LoadingGeneral
          size={WORLD_ICON_SIZE}
          color={published ? Colors.text_secondary : Colors.text_alwayswhite_primary}
        />
      ) : published ? null : (
        <ExploreIcon size={WORLD_ICON_SIZE} color={Colors.text_alwayswhite_primary} />
      )}
      <Text style={[styles.worldText, published && styles.worldTextPublished]}>
        {published ? '取消分享到 ' : '分享到 '}
        <Text style={styles.worldWord}>World</Text>
      </Text>
      <ConversationTestIdBadge testID={ARTIFACT_SHARE_IDS.publish} visible={props.debug} />
    </Pressable>
  );
}

/**
 * The frame, the image width and the captured output all use this value, so the picture is taken
 * at the size it is laid out in.
 */
const THUMBNAIL_SIZE = 300;

/** The hidden square the WeChat thumbnail is captured from: the snapshot's top at 300×300. */
function useThumbnailCapture(deployedUrl: string) {
  const snapshot = useShareSnapshot(deployedUrl);
  const frame = useRef<View>(null);
  const location = normalizeLocalImageUri(snapshot?.uri);
  // The image is laid out 300 wide with its height in proportion: 1170×2532 gives 300 × 2532 /
  // 1170, rounded to 649, and the frame cuts off what lies below 300. A wide 1200×600 would come
  // to 150 and leave half the square empty, so 300 is the minimum. A zero width or height skips
  // the division.
  const imageHeight =
    snapshot && snapshot.width > 0 && snapshot.height > 0
      ? Math.max(THUMBNAIL_SIZE, Math.round((THUMBNAIL_SIZE * snapshot.height) / snapshot.width))
      : THUMBNAIL_SIZE;
  // A failed capture resolves to undefined instead of rejecting. The callers chain `then` without
  // a catch and rely on this to reach the share callback.
  const capture = async (): Promise<string | undefined> => {
    const capturer = getViewCapture();
    // The ref is filled only while the frame is mounted, which in turn needs a snapshot location,
    // and a platform capturer may not be installed. Without any one of these the share goes on
    // with no thumbnail.
    if (!location || !frame.current || !capturer) return undefined;
    try {
      return normalizeLocalImageUri(
        await capturer.capture(frame.current, {
          format: 'jpg',
          quality: 0.82,
          width: THUMBNAIL_SIZE,
          height: THUMBNAIL_SIZE,
        }),
      );
    } catch (error) {
      // Only the reduced form of the error is logged, because a capture error's message can
      // contain a local file path.
      console.log(
        '[ArtifactShare] 生成微信顶部缩略图失败，回退默认封面:',
        getSafeArtifactShareErrorLog(error),
      );
      return undefined;
    }
  };
  // `collapsable={false}` keeps Android from flattening the view away, which would leave no native
  // view to capture. The frame is moved off screen rather than left unrendered, since its content
  // has to be laid out and drawn.
  const node = location ? (
    <View ref={frame} collapsable={false} style={styles.captureFrame} pointerEvents="none">
      <Image
        testID="artifact-share-thumbnail-source"
        source={{ uri: location }}
        style={{ width: THUMBNAIL_SIZE, height: imageHeight }}
      />
    </View>
  ) : null;
  return { node, capture, location };
}

/** Copies the page's link and says how it went in the sheet's own toast. */
async function copyLinkWithToast(
  onCopyLink: ArtifactShareSheetProps['onCopyLink'],
  setCopyToast: (message: string) => void,
) {
  try {
    const answer = await onCopyLink();
    // Compared with `false` exactly, so a handler that resolves to undefined still counts as a
    // successful copy.
    setCopyToast(answer === false ? '复制链接失败，请重试' : '链接已复制');
  } catch (error) {
    console.log('[ArtifactShare] 复制链接按钮失败:', getSafeArtifactShareErrorLog(error));
    setCopyToast('复制链接失败，请重试');
  }
}

/** A map share reports the sheet's and its options' exposures through its own recorder. */
function useShareSheetExposure(
  context: ArtifactShareContext | null | undefined,
  optionsShown: boolean,
) {
  // Without a map share the recorder is null and the properties are empty, but the wrappers are
  // still rendered, so the element tree has the same shape in both cases.
  const { MapV2Exposure } = getShareSheetNeighbours();
  const mapShare = context?.mapV2Share ?? null;
  const recorder = (mapShare?.recorder ?? null) as ShareSheetMapRecorder | null;
  const mapProperties = mapShare ? { share_flow_id: mapShare.id } : {};
  // Wraps one option. `element` doubles as the React key, so it has to be unique among the options
  // shown together.
  const exposeOption = (element: string, node: ReactNode) => (
    <MapV2Exposure
      key={element}
      recorder={recorder}
      element={element}
      enabled={optionsShown}
      properties={mapProperties}
    >
      {node}
    </MapV2Exposure>
  );
  return { MapV2Exposure, recorder, mapProperties, exposeOption };
}

type ShareSheetLayout = ReturnType<typeof useArtifactShareSheetLayout>;

/** The cover, then the description, the World button and the share options below it. */
function ShareCoverAndDetails({
  context,
  sheet,
  coverTransform,
  coverShrink,
  belowCoverTop,
  belowCoverRef,
  measure,
  deployedUrl,
  worldEntry,
  editing,
  debug,
  onEditingChange,
  onUnpublish,
  options,
}: {
  context: ArtifactShareContext;
  sheet: ArtifactShareSheetProps;
  /**
   * Scaling about the centre pulls the top edge down by half the height lost, and the anchor
   * offset takes that back. For a height of 400 at scale 0.8 the edge would drop 40, and (0.8 − 1)
   * × 400 / 2 = −40 cancels it.
   */
  coverTransform: ReturnType<typeof resolveArtifactShareCoverTransform>;
  /**
   * Used as the frame's bottom margin, because a transform does not change the space a view takes
   * in layout. At scale 0.8 a base height of 400 gives −80, which draws the block below up into
   * the freed room.
   */
  coverShrink: Animated.AnimatedMultiplication<number>;
  belowCoverTop: number;
  /**
   * Lets the layout hook measure the block itself, besides the heights that `onLayout` reports.
   */
  belowCoverRef: ShareSheetLayout['belowCoverRef'];
  measure: ShareSheetLayout['measure'];
  deployedUrl: string;
  worldEntry: boolean;
  /**
   * While true, the World button and the options are not rendered, leaving the description field
   * alone under the cover.
   */
  editing: boolean;
  debug: boolean;
  onEditingChange: (editing: boolean) => void;
  onUnpublish: () => void;
  /**
   * Built by the parent, since the private-only sheet shows the same options without this
   * component.
   */
  options: ReactNode;
}) {
  // The presence of a World post alone decides this. It removes the description field, turns the
  // button to withdrawing and lifts the need for a description; an unpublished page needs text
  // that is not blank and is not still being generated.
  const published = !!context.worldPost;
  return (
    <>
      <Animated.View
        testID="artifact-share-cover-frame"
        style={{ transform: coverTransform as never, marginBottom: coverShrink }}
      >
        <ArtifactShareCover
          deployedUrl={deployedUrl}
          user={context.user}
          sharedToWorld={published}
          worldPost={worldEntry ? context.worldPost : null}
        />
      </Animated.View>
      <View
        ref={belowCoverRef}
        testID="artifact-share-below-cover"
        style={{ marginTop: belowCoverTop }}
        onLayout={(event) => measure.belowCover(event.nativeEvent.layout.height)}
      >
        {published ? null : (
          <ArtifactShareDescriptionField
            description={sheet.description}
            generatingDescription={sheet.generatingDescription}
            onDescriptionChange={sheet.onDescriptionChange}
            onEditingChange={onEditingChange}
            onSummaryHeightTransitionChange={measure.summaryTransition}
          />
        )}
        {editing ? null : (
          <>
            <WorldButton
              published={published}
              publishing={sheet.publishing}
              debug={debug}
              disabled={
                sheet.publishing ||
                (!published && (sheet.generatingDescription || !sheet.description.trim()))
              }
              onPress={() => (published ? onUnpublish() : sheet.onPublishToWorld())}
            />
            {options}
          </>
        )}
      </View>
    </>
  );
}

/** The bottom sheet that shares one artifact page: cover, description, World, private options. */
export function ArtifactShareSheet(props: ArtifactShareSheetProps) {
  const context = props.shareContext;
  const presented = props.visible && !!context;
  const worldEntry = useWorldEntryVisible();
  const debug = useAppSelector((state) => state.chatSettings.chatGeneralDebug);
  const moments = useAppSelector((state) => state.chatSettings.homeGeneralDebug);
  const [fieldEditing, setFieldEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [copyToast, setCopyToast] = useState<string | null>(null);
  // The field exists only while the World entry is visible. If the entry disappears during
  // editing, the field's last report may still say true, and this keeps the layout from treating
  // the options-only sheet as being edited.
  const editing = fieldEditing && worldEntry;
  // Shared by the modal shell, which receives it as `sheetRef`, and the layout hook.
  const sheetRef = useRef<View>(null);
  const { layout, scale, margin, measure, belowCoverRef } = useArtifactShareSheetLayout(
    presented,
    editing,
    sheetRef,
  );
  const firstSight = useShareSheetFirstSight(presented, editing);
  // Hooks have to run on every render, so a missing context gives them a blank address instead of
  // skipping the call.
  const deployedUrl = context?.version.deployedUrl.trim() ?? '';
  const thumbnail = useThumbnailCapture(deployedUrl);

  // The component can stay mounted while the sheet is closed, so its state would survive into the
  // next opening. Clearing on close keeps an old question, toast or editing mode from coming back.
  useEffect(() => {
    if (presented) return;
    setConfirming(false);
    setCopyToast(null);
    setFieldEditing(false);
  }, [presented]);

  const privateOnly = !!context?.privateShareOnly || !worldEntry;
  const copy = () => void copyLinkWithToast(props.onCopyLink, setCopyToast);
  const { MapV2Exposure, recorder, mapProperties, exposeOption } = useShareSheetExposure(
    context,
    presented && !editing && worldEntry,
  );
  // The two capturing options wait for the thumbnail before calling out. The timeline image
  // instead sends the snapshot's own location at once, uncropped. `compact` is true when the
  // options stand alone.
  const options = (compact: boolean) => (
    <ArtifactShareOptions
      compact={compact}
      debug={debug}
      moments={moments}
      onCopy={copy}
      onWechat={() =>
        void thumbnail.capture().then((image) => props.onWechatShare(image, 'session'))
      }
      onTimeline={() =>
        void thumbnail.capture().then((image) => props.onWechatShare(image, 'timeline', 'webpage'))
      }
      onTimelineImage={() => props.onWechatShare(thumbnail.location, 'timeline', 'image')}
      onMore={props.onNativeShare}
      expose={exposeOption}
    />
  );
  // The cover keeps its box; scaled about its centre with its top edge where it was.
  const coverTransform = resolveArtifactShareCoverTransform({
    scale: scale as unknown as number,
    topAnchorY: Animated.multiply(Animated.add(scale, -1), layout.baseCoverHeight / 2) as never,
    editingOffsetY: editing ? SHARE_EDITING_COVER_OFFSET : 0,
  });
  // The copy toast wins over the caller's. Dismissing clears whichever is showing, so a caller's
  // message that was waiting behind a copy toast appears next.
  const toast = copyToast ?? props.toastMessage;

  return (
    <BottomSheetModalShell
      visible={presented}
      onClose={props.onClose}
      backdropTestID="artifactShareSheetBackdrop"
      sheetRef={sheetRef}
      sheetStyle={[
        styles.sheet,
        { paddingBottom: layout.bottomPadding, maxHeight: layout.maxSheetHeight },
      ]}
      overlay={
        toast ? (
          <ConversationToast
            message={toast}
            onDismiss={() => (copyToast ? setCopyToast(null) : props.onDismissToast())}
          />
        ) : null
      }
    >
      <MapV2Exposure
        recorder={recorder}
        element="share_sheet"
        enabled={presented}
        properties={mapProperties}
        style={styles.fit}
      >
        <Animated.View
          testID={ARTIFACT_SHARE_IDS.sheet}
          style={[styles.fit, { marginBottom: margin }]}
        >
          {thumbnail.node}
          <ConversationTestIdBadge testID={ARTIFACT_SHARE_IDS.sheet} visible={debug} />
          {/* At the cover's smallest scale a short window may still not hold it all: the
              rest scrolls rather than falling below the screen, opened at its end. */}
          <ScrollView
            ref={firstSight.scroll}
            {...firstSight.scrollProps}
            testID="artifact-share-sheet-scroll"
            style={styles.fit}
            bounces={false}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <View onLayout={(event) => measure.title(event.nativeEvent.layout.height)}>
              <Text style={styles.title}>分享</Text>
            </View>
            {!context ? null : privateOnly ? (
              options(true)
            ) : (
              <ShareCoverAndDetails
                context={context}
                sheet={props}
                coverTransform={coverTransform}
                coverShrink={Animated.multiply(Animated.add(scale, -1), layout.baseCoverHeight)}
                belowCoverTop={layout.belowCoverTop}
                belowCoverRef={belowCoverRef}
                measure={measure}
                deployedUrl={deployedUrl}
                worldEntry={worldEntry}
                editing={editing}
                debug={debug}
                onEditingChange={setFieldEditing}
                onUnpublish={() => setConfirming(true)}
                options={options(false)}
              />
            )}
          </ScrollView>
          {worldEntry ? (
            <UnpublishConfirm
              visible={confirming}
              debug={debug}
              onCancel={() => setConfirming(false)}
              onConfirm={() => {
                // The question closes straight away, without waiting for the outcome; progress
                // then shows as the World button's spinner through `publishing`.
                setConfirming(false);
                props.onPublishToWorld();
              }}
            />
          ) : null}
        </Animated.View>
      </MapV2Exposure>
    </BottomSheetModalShell>
  );
}

/**
 * `fit` is repeated on each level from the exposure wrapper down to the scroll view. Every one of
 * them must be able to shrink, or the sheet's `maxHeight` would cut the content off instead of
 * making it scroll. In `captureFrame`, the hidden overflow does the cropping to the top square.
 */
const styles = StyleSheet.create({
  fit: { flexGrow: 0, flexShrink: 1 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingHorizontal: 20,
  },
  title: {
    textAlign: 'center',
    paddingVertical: 16,
    fontFamily: FontFamilies.pingfang,
    fontSize: 17,
    fontWeight: '600',
    color: Colors.text_primary,
  },
  captureFrame: {
    position: 'absolute',
    left: -10_000,
    top: 0,
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    overflow: 'hidden',
    backgroundColor: WORLD_DEFAULT_ACCENT,
  },
  world: {
    marginTop: 16,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#111111',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  worldPublished: { backgroundColor: '#F2F3F5' },
  worldDisabled: { opacity: 0.4 },
  worldText: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 16,
    color: '#FFFFFF',
    fontWeight: '600',
  },
  worldTextPublished: { color: Colors.text_secondary },
  // The brand word in the display face.
  worldWord: { fontFamily: FontFamilies.sora },
  pressed: { opacity: 0.7 },
});
