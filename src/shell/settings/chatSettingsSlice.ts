/*
 * Holds the chat settings in Redux state and fills them from storage through one async thunk. Most
 * setters come from a small factory that assigns the payload to a named field; the font sizes and
 * the event type toggle need logic of their own. The loading flag starts true and drops when the
 * load settles, either way. The reducers change state only and write nothing to storage.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { NuvikRuntimeEventType } from '@/conversation/data/chatMessage';
import {
  normalizeBodyFontSize,
  normalizeTopHeadingFontSize,
} from '@/design/typography/fontSizeExperiments';

import {
  defaultChatSettingsValues,
  type ChatSettings,
  type ChatSettingsValues,
} from './chatSettingsFields';
import { readChatSettingsFromStorage } from './chatSettingsStorage';

export const loadChatSettingsFromStorage = createAsyncThunk<ChatSettingsValues>(
  'chatSettings/loadFromStorage',
  () => readChatSettingsFromStorage(),
);

/**
 * Built once per module, so every new store starts from this same object. The settings view cache
 * is keyed by the state object and therefore also compares dispatch to tell such stores apart.
 */
const initialState: ChatSettings = { ...defaultChatSettingsValues(), isLoading: true };

/**
 * Returns a reducer whose payload type follows the field: set('model') takes a string,
 * set('ttsEnabled') a boolean. The assignment mutates an Immer draft, so it is only valid inside
 * createSlice.
 */
function set<K extends keyof ChatSettingsValues>(field: K) {
  return (state: ChatSettings, action: PayloadAction<ChatSettingsValues[K]>) => {
    state[field] = action.payload as ChatSettings[K];
  };
}

const chatSettingsSlice = createSlice({
  name: 'chatSettings',
  initialState,
  reducers: {
    setModel: set('model'),
    setTtsEnabled: set('ttsEnabled'),
    setMarkdownEnabled: set('markdownEnabled'),
    setShowNuvikRuntimeCardActions: set('showNuvikRuntimeCardActions'),
    setShowBubbleContainerDebug: set('showBubbleContainerDebug'),
    setShowConversationLayoutDebug: set('showConversationLayoutDebug'),
    setShowReconnectHintDebug: set('showReconnectHintDebug'),
    setStreamingSpeedMultiplier: set('streamingSpeedMultiplier'),
    setMdFadeDuration: set('mdFadeDuration'),
    setShowPoiLinkThumbnails: set('showPoiLinkThumbnails'),
    setBodyFontExperimentEnabled: set('bodyFontExperimentEnabled'),
    // Uses the same normalizer as the storage reader, so a size chosen in the app and a size
    // loaded later obey the same bounds.
    setBodyFontSize(state, action: PayloadAction<number>) {
      state.bodyFontSize = normalizeBodyFontSize(action.payload);
    },
    setTopHeadingFontSize(state, action: PayloadAction<number>) {
      state.topHeadingFontSize = normalizeTopHeadingFontSize(action.payload);
    },
    setEnlargeTopHeadings: set('enlargeTopHeadings'),
    setShowTypographyDebug: set('showTypographyDebug'),
    setShowInputContainerDebug: set('showInputContainerDebug'),
    setShowSyncDebug: set('showSyncDebug'),
    setUseFramedShell: set('useFramedShell'),
    setQuickEntryEnabled: set('quickEntryEnabled'),
    setHomeGeneralDebug: set('homeGeneralDebug'),
    setChatGeneralDebug: set('chatGeneralDebug'),
    setShowAsrStageDebug: set('showAsrStageDebug'),
    setSubagentArtifactLargeCard: set('subagentArtifactLargeCard'),
    setArtifactUseTallCard: set('artifactUseTallCard'),
    setArtifactEducationRepeat: set('artifactEducationRepeat'),
    setWorkspaceTabCellDebug: set('workspaceTabCellDebug'),
    setShowImageBrowserLinkActions: set('showImageBrowserLinkActions'),
    setShowModelSelectorEntry: set('showModelSelectorEntry'),
    setShareSelectionDebug: set('shareSelectionDebug'),
    setWorldDetailWebViewCacheEnabled: set('worldDetailWebViewCacheEnabled'),
    setConversationMapProvider: set('conversationMapProvider'),
    setWaitForAsrSecondPass: set('waitForAsrSecondPass'),
    setVisibleNuvikRuntimeEventTypes: set('visibleNuvikRuntimeEventTypes'),
    // Removes the type if present and appends it if absent. With [a, b], toggling a gives [b], and
    // toggling it again gives [b, a].
    toggleNuvikRuntimeEventType(state, action: PayloadAction<NuvikRuntimeEventType>) {
      const list = state.visibleNuvikRuntimeEventTypes;
      const index = list.indexOf(action.payload);
      // Index 0 is a hit, so the test must be >= 0 and not a plain truth check.
      if (index >= 0) list.splice(index, 1);
      else list.push(action.payload);
    },
  },
  // A fulfilled load returns a new object that replaces the whole state. That works because the
  // payload carries every setting; isLoading has to be added since the payload lacks it.
  extraReducers: (builder) => {
    builder
      .addCase(loadChatSettingsFromStorage.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(loadChatSettingsFromStorage.fulfilled, (_state, action) => ({
        ...action.payload,
        isLoading: false,
      }))
      .addCase(loadChatSettingsFromStorage.rejected, (state) => {
        // Keeps the current values. Failed storage reads do not arrive here, as the reader turns
        // them into defaults.
        state.isLoading = false;
      });
  },
});

/**
 * The full set, from which the settings hook binds its setters to a store's dispatch.
 */
export const chatSettingsActions = chatSettingsSlice.actions;
export const {
  setModel,
  setStreamingSpeedMultiplier,
  setBodyFontSize,
  setTopHeadingFontSize,
  setConversationMapProvider,
  setVisibleNuvikRuntimeEventTypes,
  toggleNuvikRuntimeEventType,
} = chatSettingsSlice.actions;
export default chatSettingsSlice.reducer;
