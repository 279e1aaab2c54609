/*
 * Draws the small buttons that take the input bar's place and fits their look to the mini motion.
 * ArtifactMiniLayers picks one of three layers from the props and gives it either the caller's
 * shared values or a resting set of its own. Each layer turns those values into opacity, shift and
 * scale through the look functions on the UI thread, so the motion needs no React render. Presses
 * go back through `wake`, `noteInteraction` and the callbacks in the props, and isMiniMode decides
 * whether the buttons accept them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { makeMutable, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Colors } from '@/design/theme/theme';
import { designTokenIcons } from '@/design/icons';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import {
  ArtifactMiniActionButton,
  ARTIFACT_MINI_ACTION_ICON_SIZE,
} from '@/places/actions/ArtifactMiniActionButton';
import { ARTIFACT_MINI_ACTION_BUTTON_GAP } from '@/design/tokens/artifactMiniActions';
import type {
  ComposerMiniAction,
  ComposerMiniTrailingAction,
  UnifiedInputBarProps,
} from './inputBarProps';
import {
  miniActionGroupLook,
  miniFabLayerLook,
  miniPersistentGroupLook,
  miniTrailingHostLook,
  miniTrailingVisualLook,
} from '@/composer/motion/miniLayerLooks';

const ConversationIcon = designTokenIcons.icon_conversation_solid;
/**
 * Used by both the single and the persistent button when the props give no miniPrimaryTestID.
 */
const FAB_TEST_ID = conversationTestId('conversation-composer-mini-fab', 'n5w');
const actionTestId = (key: string) =>
  conversationTestId(`conversation-composer-mini-action-${key}`, 'h8q');

/** The animated values the mini layers follow; without them the layers stand at rest. */
export interface MiniLayerMotion {
  /**
   * Progress of the change into mini mode; 1 is fully mini, the value used at rest.
   */
  miniProgressSV: SharedValue<number>;
  /**
   * At rest this is 1 when there are mini actions and 0 when there are none.
   */
  miniActionsContentSV: SharedValue<number>;
  /**
   * Drives the clipping host around the trailing action. At rest it is the action's full width, or
   * 0 without one.
   */
  miniTrailingWidthSV: SharedValue<number>;
  miniTrailingVisualSV: SharedValue<number>;
  /** Forced mini content after the mini motion: the buttons stand plain, without the fade. */
  detached: boolean;
  /** The trailing action to draw (the last one, while its exit plays) and whether it is leaving. */
  trailing: ComposerMiniTrailingAction | null;
  /**
   * While true, the action is still drawn but takes no touches.
   */
  trailingLeaving: boolean;
}

export interface ArtifactMiniLayersProps {
  props: UnifiedInputBarProps;
  isMiniMode: boolean;
  /**
   * When absent, the resting values from useRestingMotion are used.
   */
  motion?: MiniLayerMotion;
  /** The test-id badge of the primary (or "edit") button, 700 ms into mini mode. */
  badge?: boolean;
  /**
   * Called on press-in, before the press itself is complete.
   */
  noteInteraction(): void;
  wake(): void;
}

function PrimaryIcon() {
  return (
    <ConversationIcon
      size={ARTIFACT_MINI_ACTION_ICON_SIZE}
      color={Colors.text_alwayswhite_primary}
    />
  );
}

function ActionButton({
  action,
  layers,
}: {
  action: ComposerMiniAction;
  layers: ArtifactMiniLayersProps;
}) {
  const { props, isMiniMode } = layers;
  // Either reason disables the button: the action's own flag, or being outside mini mode, when the
  // buttons may still be mounted.
  const disabled = (action.disabled ?? false) || !isMiniMode;
  const isEdit = action.key === 'edit';
  return (
    <ArtifactMiniActionButton
      variant={action.pillLabel ? 'pillFixed' : 'circle'}
      pillLabel={action.pillLabel}
      accessibilityLabel={action.label}
      testID={
        isEdit && props.miniPrimaryTestID ? props.miniPrimaryTestID : actionTestId(action.key)
      }
      disabled={disabled}
      mapV2Observation={action.mapV2Observation}
      showTestIdDebug={isEdit && (layers.badge ?? false)}
      onPressIn={action.disabled ? undefined : layers.noteInteraction}
      onPress={() => {
        // Repeats the disabled test inside the handler, so a press that gets this far still does
        // nothing.
        if (action.disabled || !isMiniMode) return;
        // For the "edit" action waking the bar replaces its own onPress, which is not called from
        // here.
        if (isEdit) layers.wake();
        else action.onPress();
      }}
    >
      {action.icon as React.ReactNode}
    </ArtifactMiniActionButton>
  );
}

function useRestingMotion(props: UnifiedInputBarProps): MiniLayerMotion {
  // The lazy initialiser runs once per mount, so the shared values keep their identity across
  // renders. With two mini actions and no trailing action they start at 1, 1, 0 and 0.
  const [values] = useState(() => ({
    miniProgressSV: makeMutable(1),
    miniActionsContentSV: makeMutable((props.miniActions?.length ?? 0) > 0 ? 1 : 0),
    miniTrailingWidthSV: makeMutable(props.miniTrailingAction?.width ?? 0),
    miniTrailingVisualSV: makeMutable(props.miniTrailingAction ? 1 : 0),
  }));
  // `detached` tells the layers to ignore mini progress, and with no exit to play the trailing
  // action comes straight from the props.
  return {
    ...values,
    detached: true,
    trailing: props.miniTrailingAction ?? null,
    trailingLeaving: false,
  };
}

/**
 * Must stay a worklet, as the animated styles below call it on the UI thread. The shift stands
 * before the scale, so its distance is not scaled.
 */
function lookStyle(look: { opacity: number; translateY: number; scale: number }) {
  'worklet';
  return {
    opacity: look.opacity,
    transform: [{ translateY: look.translateY }, { scale: look.scale }],
  };
}

/**
 * Two nested views do the reveal. The outer host follows the width value and clips, while the
 * inner one keeps the action's full width, so the label does not reflow as the host narrows. The
 * content is aligned to the right: a host 38 wide shows the right half of a 76-wide pill.
 */
function TrailingAction({
  trailing,
  leaving,
  motion,
  layers,
}: {
  trailing: ComposerMiniTrailingAction;
  leaving: boolean;
  motion: MiniLayerMotion;
  layers: ArtifactMiniLayersProps;
}) {
  const { isMiniMode } = layers;
  const { miniTrailingWidthSV, miniTrailingVisualSV } = motion;
  const host = useAnimatedStyle(() => miniTrailingHostLook(miniTrailingWidthSV.value));
  const visual = useAnimatedStyle(() => {
    const look = miniTrailingVisualLook(miniTrailingVisualSV.value);
    return { opacity: look.opacity, transform: [{ scale: look.scale }] };
  });
  // Also covers being outside mini mode, unlike `pressable` on the next line, which looks at the
  // action alone and decides whether the handlers are attached at all.
  const disabled = leaving || (trailing.disabled ?? false) || !isMiniMode;
  const pressable = !leaving && !trailing.disabled;
  return (
    <Animated.View
      style={[styles.miniTrailingHost, host]}
      pointerEvents={leaving ? 'none' : 'auto'}
    >
      <Animated.View style={[styles.miniTrailingVisual, { width: trailing.width }, visual]}>
        <ArtifactMiniActionButton
          variant="pillAuto"
          style={styles.miniTrailingButton}
          testID={actionTestId(trailing.key)}
          accessibilityLabel={trailing.label}
          pillLabel={trailing.pillLabel}
          disabled={disabled}
          mapV2Observation={
            trailing.mapV2Observation && {
              ...trailing.mapV2Observation,
              enabled: isMiniMode && !leaving && trailing.mapV2Observation.enabled !== false,
            }
          }
          onPressIn={pressable ? layers.noteInteraction : undefined}
          onPress={pressable ? trailing.onPress : undefined}
        >
          {trailing.icon as React.ReactNode}
        </ArtifactMiniActionButton>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The primary button stays in place, and the trailing action sits beside it for as long as
 * `motion.trailing` is set. That value can outlast the prop, which gives the exit time to play.
 */
function PersistentGroup({
  layers,
  motion,
  touches,
}: {
  layers: ArtifactMiniLayersProps;
  motion: MiniLayerMotion;
  touches: 'box-none' | 'none';
}) {
  const { props, isMiniMode } = layers;
  const { miniProgressSV, detached } = motion;
  // Detached content gets a fixed plain style; otherwise the whole row follows mini progress.
  const look = useAnimatedStyle(() =>
    detached
      ? { opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] }
      : lookStyle(miniPersistentGroupLook(miniProgressSV.value)),
  );
  return (
    <Animated.View pointerEvents={touches} style={[styles.miniActionGroupLayer, look]}>
      <View style={[styles.miniActionRow, styles.miniPersistentActionRow]}>
        <ArtifactMiniActionButton
          testID={props.miniPrimaryTestID ?? FAB_TEST_ID}
          accessibilityLabel="展开输入框"
          disabled={!isMiniMode}
          showTestIdDebug={layers.badge}
          onPressIn={layers.noteInteraction}
          onPress={() => {
            // The caller's press handler runs before the bar wakes, so it is called while mini
            // mode still stands. It is optional, and waking happens without it too.
            props.onMiniPrimaryPress?.();
            layers.wake();
          }}
        >
          <PrimaryIcon />
        </ArtifactMiniActionButton>
        {motion.trailing ? (
          <TrailingAction
            trailing={motion.trailing}
            leaving={motion.trailingLeaving}
            motion={motion}
            layers={layers}
          />
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * The single button wakes the bar directly. Unlike the persistent one, it does not call
 * onMiniPrimaryPress.
 */
function FabLayer({
  layers,
  motion,
  touches,
}: {
  layers: ArtifactMiniLayersProps;
  motion: MiniLayerMotion;
  touches: 'box-none' | 'none';
}) {
  const { props, isMiniMode } = layers;
  const { miniProgressSV, miniActionsContentSV, detached } = motion;
  // Detached fixes mini progress at 1, but the look still follows the content value.
  const look = useAnimatedStyle(() =>
    lookStyle(miniFabLayerLook(detached ? 1 : miniProgressSV.value, miniActionsContentSV.value)),
  );
  return (
    <Animated.View pointerEvents={touches} style={[styles.miniFabIconLayer, look]}>
      <ArtifactMiniActionButton
        testID={props.miniPrimaryTestID ?? FAB_TEST_ID}
        accessibilityLabel="展开输入框"
        disabled={!isMiniMode}
        showTestIdDebug={layers.badge}
        onPressIn={layers.noteInteraction}
        onPress={layers.wake}
      >
        <PrimaryIcon />
      </ArtifactMiniActionButton>
    </Animated.View>
  );
}

function ActionGroup({
  layers,
  motion,
  touches,
  actions,
}: {
  layers: ArtifactMiniLayersProps;
  motion: MiniLayerMotion;
  touches: 'box-none' | 'none';
  actions: readonly ComposerMiniAction[];
}) {
  const { miniProgressSV, miniActionsContentSV, detached } = motion;
  // Reads the same two values as the single button's layer, through a look function of its own,
  // and fixes progress at 1 in the same way when detached.
  const look = useAnimatedStyle(() =>
    lookStyle(miniActionGroupLook(detached ? 1 : miniProgressSV.value, miniActionsContentSV.value)),
  );
  return (
    <Animated.View pointerEvents={touches} style={[styles.miniActionGroupLayer, look]}>
      <View style={[styles.miniActionRow, { gap: ARTIFACT_MINI_ACTION_BUTTON_GAP }]}>
        {actions.map((action) => (
          <ActionButton key={action.key} action={action} layers={layers} />
        ))}
      </View>
    </Animated.View>
  );
}

/**
 * The mini buttons that stand in for the bar on artifact pages: the single button, the group of
 * mini actions that crossfades with it, or the persistent button with its trailing action.
 */
export function ArtifactMiniLayers(layers: ArtifactMiniLayersProps) {
  const { props, isMiniMode } = layers;
  // Called even when the caller supplies motion, because hooks have to run in the same order on
  // every render.
  const resting = useRestingMotion(props);
  const motion = layers.motion ?? resting;
  const actions = props.miniActions ?? [];
  // box-none lets touches on the empty part of the layer reach what lies beneath while the buttons
  // stay pressable; none shuts off the whole layer.
  const touches = isMiniMode ? 'box-none' : 'none';
  // Checked first, so the persistent button wins even when mini actions are given as well.
  if (props.miniPrimaryPersistent) {
    return <PersistentGroup layers={layers} motion={motion} touches={touches} />;
  }
  // A missing list counts as an empty one. Either this layer or the action group is mounted, not
  // both.
  if (actions.length === 0) return <FabLayer layers={layers} motion={motion} touches={touches} />;
  return <ActionGroup layers={layers} motion={motion} touches={touches} actions={actions} />;
}

/**
 * Both layers fill their parent and differ in alignment: the action rows sit at the right edge,
 * the single button in the centre. The trailing host needs its hidden overflow, or the full-width
 * pill would show outside it while it narrows.
 */
const styles = StyleSheet.create({
  miniActionGroupLayer: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  miniFabIconLayer: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
  },
  miniActionRow: { flexDirection: 'row', alignItems: 'center' },
  miniPersistentActionRow: { justifyContent: 'center', gap: 0 },
  miniTrailingHost: {
    height: 40,
    alignItems: 'flex-end',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  miniTrailingVisual: { height: 40, justifyContent: 'center' },
  miniTrailingButton: { width: '100%' },
});
