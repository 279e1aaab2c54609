/*
 * Defines the chat settings: their types, storage keys and default values. Boolean settings live
 * in one table of field, key and default, from which the defaults, the key list and the storage
 * reader's loop are all derived. The remaining settings have their keys in a separate map and
 * their defaults written out by hand, because each is parsed in its own way. The slice starts from
 * the defaults built here, and the reader overlays stored values on a fresh set of them.
 */
import {
  NUVIK_RUNTIME_EVENT_TYPES,
  type NuvikRuntimeEventType,
} from '@/conversation/data/chatMessage';
import { DEFAULT_MD_FADE_DURATION } from '@/conversation/engine/engineTiming';

/**
 * The local data reset deletes chat settings by this prefix, so a new setting's key must start
 * with it to be wiped.
 */
export const CHAT_SETTINGS_KEY_PREFIX = '@chat_settings_';

export type ConversationMapProvider = 'auto' | 'gaode' | 'mapbox';

export interface ChatSettingsValues {
  model: string;
  ttsEnabled: boolean;
  markdownEnabled: boolean;
  showNuvikRuntimeCardActions: boolean;
  showBubbleContainerDebug: boolean;
  showConversationLayoutDebug: boolean;
  showReconnectHintDebug: boolean;
  /**
   * Null means no stored or chosen value and is the default; 0 is a real value and stays distinct
   * from null.
   */
  streamingSpeedMultiplier: number | null;
  mdFadeDuration: number;
  showPoiLinkThumbnails: boolean;
  bodyFontExperimentEnabled: boolean;
  bodyFontSize: number;
  topHeadingFontSize: number;
  enlargeTopHeadings: boolean;
  showTypographyDebug: boolean;
  showInputContainerDebug: boolean;
  showSyncDebug: boolean;
  useFramedShell: boolean;
  quickEntryEnabled: boolean;
  homeGeneralDebug: boolean;
  chatGeneralDebug: boolean;
  showAsrStageDebug: boolean;
  subagentArtifactLargeCard: boolean;
  artifactUseTallCard: boolean;
  artifactEducationRepeat: boolean;
  workspaceTabCellDebug: boolean;
  showImageBrowserLinkActions: boolean;
  showModelSelectorEntry: boolean;
  shareSelectionDebug: boolean;
  worldDetailWebViewCacheEnabled: boolean;
  /**
   * The union with string widens to plain string, so the compiler accepts any text here. The
   * storage reader is what narrows a stored name to the three known ones.
   */
  conversationMapProvider: ConversationMapProvider | string;
  waitForAsrSecondPass: boolean;
  /**
   * The storage reader yields these in canonical order, while toggling a type back on appends it
   * at the end.
   */
  visibleNuvikRuntimeEventTypes: NuvikRuntimeEventType[];
}

export interface ChatSettings extends ChatSettingsValues {
  /**
   * Kept out of the values type because it is never stored; it describes the load, not a setting.
   */
  isLoading: boolean;
}

/**
 * Maps each field to its own name if its type is boolean and to never otherwise, then takes the
 * union. For example ttsEnabled stays, while streamingSpeedMultiplier drops out because number or
 * null does not extend boolean.
 */
type BooleanField = {
  [K in keyof ChatSettingsValues]: ChatSettingsValues[K] extends boolean ? K : never;
}[keyof ChatSettingsValues];

/** Every boolean setting with its key and default. */
/** The sync debug overlay's switch, which the developer tools also name. */
export const STORAGE_KEY_SYNC_DEBUG = '@chat_settings_sync_debug';

/**
 * A new boolean field needs a row here. The compiler checks that a row names a boolean field, but
 * not that every boolean field has a row, and one without would have no default and never be read.
 */
export const BOOLEAN_SETTINGS: readonly (readonly [BooleanField, string, boolean])[] = [
  ['ttsEnabled', '@chat_settings_tts', false],
  ['markdownEnabled', '@chat_settings_markdown', true],
  ['showNuvikRuntimeCardActions', '@chat_settings_nuvik_runtime_card_actions', false],
  ['showBubbleContainerDebug', '@chat_settings_bubble_container_debug', false],
  ['showConversationLayoutDebug', '@chat_settings_conversation_layout_debug', false],
  ['showReconnectHintDebug', '@chat_settings_reconnect_hint_debug', false],
  ['showPoiLinkThumbnails', '@chat_settings_poi_link_thumbnails_v1', false],
  ['bodyFontExperimentEnabled', '@chat_settings_body_font_experiment_enabled_v1', false],
  ['enlargeTopHeadings', '@chat_settings_enlarge_top_headings_v1', false],
  ['showTypographyDebug', '@chat_settings_typography_debug', false],
  ['showInputContainerDebug', '@chat_settings_input_container_debug', false],
  ['showSyncDebug', STORAGE_KEY_SYNC_DEBUG, false],
  ['useFramedShell', '@chat_settings_use_framed_shell', true],
  ['quickEntryEnabled', '@chat_settings_quick_entry_enabled', false],
  ['homeGeneralDebug', '@chat_settings_home_general_debug', false],
  ['chatGeneralDebug', '@chat_settings_chat_general_debug', false],
  ['showAsrStageDebug', '@chat_settings_asr_stage_debug', false],
  ['subagentArtifactLargeCard', '@chat_settings_subagent_artifact_large_card', true],
  ['artifactUseTallCard', '@chat_settings_artifact_use_tall_card', true],
  ['artifactEducationRepeat', '@chat_settings_artifact_education_repeat', false],
  ['workspaceTabCellDebug', '@chat_settings_workspace_tab_cell_debug', false],
  ['showImageBrowserLinkActions', '@chat_settings_image_browser_link_actions', false],
  ['showModelSelectorEntry', '@chat_settings_show_model_selector_entry', false],
  ['shareSelectionDebug', '@chat_settings_share_selection_debug', false],
  ['worldDetailWebViewCacheEnabled', '@chat_settings_world_detail_webview_cache_enabled', true],
  ['waitForAsrSecondPass', '@chat_settings_wait_for_asr_second_pass', false],
];

/**
 * Keys of the settings that are not boolean; each needs its own parsing step in the storage
 * reader.
 */
export const CHAT_SETTINGS_KEYS = {
  model: '@chat_settings_model',
  streamingSpeedMultiplier: '@chat_settings_streaming_speed',
  mdFadeDuration: '@chat_settings_md_fade_duration',
  bodyFontSize: '@chat_settings_body_font_size_v1',
  topHeadingFontSize: '@chat_settings_top_heading_font_size_v2',
  conversationMapProvider: '@chat_settings_conversation_map_provider',
  visibleNuvikRuntimeEventTypes: '@chat_settings_nuvik_visible_runtime_event_types',
} as const;

/** All 33 stored keys. */
export const ALL_CHAT_SETTINGS_KEYS: readonly string[] = [
  ...Object.values(CHAT_SETTINGS_KEYS),
  ...BOOLEAN_SETTINGS.map(([, key]) => key),
];

/**
 * Builds a new object on each call, so the storage reader can overwrite fields without touching
 * anyone else's defaults.
 */
export function defaultChatSettingsValues(): ChatSettingsValues {
  // Object.fromEntries loses the field names from the type, so the cast restores them; it holds
  // only while the table covers every boolean field.
  const booleans = Object.fromEntries(
    BOOLEAN_SETTINGS.map(([field, , value]) => [field, value]),
  ) as Record<BooleanField, boolean>;
  return {
    ...booleans,
    model: '',
    streamingSpeedMultiplier: null,
    mdFadeDuration: DEFAULT_MD_FADE_DURATION,
    bodyFontSize: 17,
    topHeadingFontSize: 18,
    conversationMapProvider: 'auto',
    visibleNuvikRuntimeEventTypes: [...NUVIK_RUNTIME_EVENT_TYPES],
  };
}
