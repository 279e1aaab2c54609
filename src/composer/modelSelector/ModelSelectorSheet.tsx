/*
 * Renders a bottom sheet of models grouped by provider and lets the user switch the active one.
 * The state lives in one `ModelSelectorModel` per mounted sheet, read through
 * `useSyncExternalStore`; the components here keep none of it themselves. Opening the sheet starts
 * a load, a tap goes through `choose` to the model, and each state change renders the rows again.
 * While a switch is pending every row is disabled and the tapped one shows the indicator.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { designTokenIcons } from '@/design/icons';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors } from '@/design/theme/theme';
import { BottomSheetModalShell } from '@/design/widgets/BottomSheetModalShell';
import {
  formatModelDisplayName,
  type ModelProvider,
  type ProviderModel,
} from '@/services/activeModel';

import {
  mergeModels,
  modelRowKey,
  ModelSelectorModel,
  type ModelSelectorState,
} from './modelSelectorModel';

export interface ModelSelectorSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Runs after a successful switch, including one to the model that was already active; a failed
   * switch does not call it.
   */
  onModelChanged?: () => void;
}

const CheckIcon = designTokenIcons.icon_check;
/**
 * Shared by the row style and the indicator's negative margin, so that the 4 between name and
 * indicator holds when the gap changes.
 */
const ROW_GAP = 12;

function ModelRow(props: {
  provider: ModelProvider;
  model: ProviderModel;
  state: ModelSelectorState;
  onChoose: (providerId: string, modelId: string) => void;
}) {
  const { provider, model, state } = props;
  // Both ids must match, because the same model id may appear under two providers. With no active
  // pair the optional chaining gives undefined and no row is checked.
  const active = state.active?.provider_id === provider.id && state.active?.model === model.id;
  // The same key builds the test ids and is compared with `switchingKey`, so it must come from
  // `modelRowKey`, as the model's own key does.
  const key = modelRowKey(provider.id, model.id);
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      disabled={state.switchingKey !== null}
      onPress={() => props.onChoose(provider.id, model.id)}
      testID={`model-selector-row-${key}`}
      accessibilityRole="button"
      aria-selected={active}
    >
      <View style={[styles.radio, active && styles.radioActive]}>
        {active ? <CheckIcon size={16} color="#FFFFFF" /> : null}
      </View>
      <Text style={[styles.name, active && styles.nameActive]} numberOfLines={1}>
        {formatModelDisplayName(model)}
      </Text>
      {state.switchingKey === key ? (
        <View style={styles.switching} testID={`model-selector-switching-${key}`}>
          <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={Colors.text_primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** Lists the service's providers and models and makes the tapped one active. */
export function ModelSelectorSheet({ visible, onClose, onModelChanged }: ModelSelectorSheetProps) {
  // The lazy initializer makes the model once per mount; a new one on each render would lose the
  // loaded list and the pending switch.
  const [model] = useState(() => new ModelSelectorModel());
  // Set again on each render, so a switch that finishes later calls the callback of the latest
  // render, not the one from the time of the tap.
  model.onModelChanged = onModelChanged ?? (() => undefined);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The bottom padding is at least 16: an inset of 34 stays 34, an inset of 0 becomes 16.
  const bottom = Math.max(insets.bottom, 16);
  // Loads again each time the sheet becomes visible. The list from the last load stays on screen
  // meanwhile, since the spinner shows only while the list is empty.
  useEffect(() => {
    if (visible) void model.load();
  }, [visible, model]);
  const choose = (providerId: string, modelId: string) => void model.choose(providerId, modelId);
  return (
    <BottomSheetModalShell
      visible={visible}
      onClose={onClose}
      sheetStyle={{ maxHeight: height * 0.8 }}
    >
      <Text style={styles.title}>选择模型</Text>
      {state.loading && state.providers.length === 0 ? (
        <View style={[styles.loading, { paddingBottom: bottom + 24 }]}>
          <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={Colors.text_secondary} />
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: bottom }} bounces>
          {state.providers.map((provider) => {
            const models = mergeModels(provider);
            // A provider without models gets no heading either.
            if (models.length === 0) return null;
            return (
              <View key={provider.id}>
                <Text style={styles.section}>{provider.name}</Text>
                {models.map((entry) => (
                  <ModelRow
                    key={entry.id}
                    provider={provider}
                    model={entry}
                    state={state}
                    onChoose={choose}
                  />
                ))}
              </View>
            );
          })}
        </ScrollView>
      )}
    </BottomSheetModalShell>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 16,
    fontWeight: '500',
    color: Colors.text_primary,
    paddingTop: 20,
    paddingBottom: 4,
    paddingHorizontal: 20,
  },
  loading: { alignItems: 'center', paddingTop: 40 },
  list: { flexGrow: 0, flexShrink: 1 },
  section: {
    fontSize: 13,
    color: Colors.text_tertiary,
    paddingTop: 20,
    paddingBottom: 8,
    paddingHorizontal: 20,
  },
  row: {
    height: 52,
    paddingHorizontal: 20,
    gap: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowPressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'rgba(0, 0, 0, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioActive: { backgroundColor: '#000000' },
  name: { flex: 1, fontSize: 16, color: Colors.text_primary },
  nameActive: { fontWeight: '500' },
  // The row's gap is 12; the switching indicator sits 4 from the name.
  switching: { marginLeft: 4 - ROW_GAP },
});
