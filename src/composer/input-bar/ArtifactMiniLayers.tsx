import { StyleSheet, View } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { designTokenIcons } from '@/design/icons';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import {
  ArtifactMiniActionButton,
  ARTIFACT_MINI_ACTION_ICON_SIZE,
} from './ArtifactMiniActionButton';
import { ARTIFACT_MINI_ACTION_BUTTON_GAP } from '@/design/tokens/artifactMiniActions';
import type { ComposerMiniAction, UnifiedInputBarProps } from './inputBarProps';

const ConversationIcon = designTokenIcons.icon_conversation_solid;
const FAB_TEST_ID = conversationTestId('conversation-composer-mini-fab', 'n5w');
const actionTestId = (key: string) =>
  conversationTestId(`conversation-composer-mini-action-${key}`, 'h8q');

export interface ArtifactMiniLayersProps {
  props: UnifiedInputBarProps;
  isMiniMode: boolean;
  /** The test-id badge of the primary (or "edit") button, 700 ms into mini mode. */
  badge?: boolean;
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
      badge={isEdit && (layers.badge ?? false)}
      onPressIn={action.disabled ? undefined : layers.noteInteraction}
      onPress={() => {
        if (action.disabled || !isMiniMode) return;
        if (isEdit) layers.wake();
        else action.onPress();
      }}
    >
      {action.icon as React.ReactNode}
    </ArtifactMiniActionButton>
  );
}

/** The mini buttons that stand in for the bar on artifact pages. */
export function ArtifactMiniLayers(layers: ArtifactMiniLayersProps) {
  const { props, isMiniMode } = layers;
  const actions = props.miniActions ?? [];
  const touches = isMiniMode ? 'box-none' : 'none';
  if (props.miniPrimaryPersistent) {
    const trailing = props.miniTrailingAction;
    return (
      <View pointerEvents={touches} style={styles.groupLayer}>
        <View style={styles.row}>
          <ArtifactMiniActionButton
            testID={props.miniPrimaryTestID ?? FAB_TEST_ID}
            accessibilityLabel="展开输入框"
            disabled={!isMiniMode}
            badge={layers.badge}
            onPressIn={layers.noteInteraction}
            onPress={() => {
              props.onMiniPrimaryPress?.();
              layers.wake();
            }}
          >
            <PrimaryIcon />
          </ArtifactMiniActionButton>
          {trailing ? (
            <View style={[styles.trailing, { width: trailing.width }]}>
              <ArtifactMiniActionButton
                variant="pillAuto"
                style={styles.fill}
                testID={actionTestId(trailing.key)}
                accessibilityLabel={trailing.label}
                pillLabel={trailing.pillLabel}
                disabled={trailing.disabled || !isMiniMode}
                mapV2Observation={
                  trailing.mapV2Observation && {
                    ...trailing.mapV2Observation,
                    enabled: isMiniMode && trailing.mapV2Observation.enabled !== false,
                  }
                }
                onPressIn={trailing.disabled ? undefined : layers.noteInteraction}
                onPress={trailing.disabled ? undefined : trailing.onPress}
              >
                {trailing.icon as React.ReactNode}
              </ArtifactMiniActionButton>
            </View>
          ) : null}
        </View>
      </View>
    );
  }
  if (actions.length === 0) {
    return (
      <View pointerEvents={touches} style={styles.fabLayer}>
        <ArtifactMiniActionButton
          testID={props.miniPrimaryTestID ?? FAB_TEST_ID}
          accessibilityLabel="展开输入框"
          disabled={!isMiniMode}
          badge={layers.badge}
          onPressIn={layers.noteInteraction}
          onPress={layers.wake}
        >
          <PrimaryIcon />
        </ArtifactMiniActionButton>
      </View>
    );
  }
  return (
    <View pointerEvents={touches} style={styles.groupLayer}>
      <View style={[styles.row, { gap: ARTIFACT_MINI_ACTION_BUTTON_GAP }]}>
        {actions.map((action) => (
          <ActionButton key={action.key} action={action} layers={layers} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  groupLayer: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  fabLayer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  trailing: {
    height: 40,
    marginLeft: ARTIFACT_MINI_ACTION_BUTTON_GAP,
    alignItems: 'flex-end',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%' },
});
