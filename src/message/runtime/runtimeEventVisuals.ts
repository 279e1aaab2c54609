/*
 * Turns a runtime event's type into an icon, colours and a card title, and a skill reference into
 * display text. Both event getters go through one lookup over a table built when the module loads,
 * with the plain message look as fallback, so an icon and its title come from the same entry. The
 * skill functions accept partial or missing references and give an empty string when nothing
 * readable is left.
 */
import type { SkillRef } from '@/conversation/data/chatMessage';
import type { ColorName } from '@/design/theme/theme';

/** Icon-library token keys of the runtime event types. */
export type RuntimeEventIconKey =
  | 'icon_light'
  | 'icon_menu'
  | 'icon_menu_block'
  | 'icon_explore'
  | 'icon_check'
  | 'icon_warning'
  | 'icon_wave'
  | 'icon_quote2';

/** Icon key and theme colour tokens; the caller picks the icon's size and draws it. */
export interface RuntimeEventVisual {
  iconName: RuntimeEventIconKey;
  tint: ColorName;
  background: ColorName;
}

interface EventTypeLook {
  visual: RuntimeEventVisual;
  cardTitle: string;
}

/**
 * Entries are shared by all callers, and a freeze is shallow, so the visual is frozen separately;
 * otherwise one caller's change would show in all rows of that type.
 */
function look(iconName: RuntimeEventIconKey, background: ColorName, cardTitle: string) {
  return Object.freeze({
    visual: Object.freeze({ iconName, tint: 'text_primary', background } as RuntimeEventVisual),
    cardTitle,
  });
}

const MESSAGE_LOOK: EventTypeLook = look('icon_quote2', 'button_bg_secondary_default', '消息');

const LOOK_BY_TYPE: ReadonlyMap<string, EventTypeLook> = new Map([
  ['reasoning', look('icon_light', 'bg_home_card_warm', '思考过程')],
  ['function_call', look('icon_menu', 'bg_home_card_blue', '函数调用')],
  ['function_call_output', look('icon_check', 'bg_home_card_green', '函数结果')],
  ['plugin_call', look('icon_explore', 'bg_home_card_peach', '工具调用')],
  ['plugin_call_output', look('icon_check', 'bg_home_card_green', '工具结果')],
  ['mcp_call', look('icon_menu_block', 'bg_home_card_blue', 'MCP 调用')],
  ['mcp_call_output', look('icon_check', 'bg_home_card_green', 'MCP 结果')],
  ['error', look('icon_warning', 'bg_home_card_peach', '运行错误')],
  ['heartbeat', look('icon_wave', 'bg_home_card_warm', '连接保活')],
]);

function lookOf(type: unknown): EventTypeLook {
  // A Map sees only its own keys, so a type such as 'toString' falls through to the message look,
  // as does anything that isn't a string.
  return (typeof type === 'string' && LOOK_BY_TYPE.get(type)) || MESSAGE_LOOK;
}

export function getRuntimeEventVisual(type: unknown): RuntimeEventVisual {
  return lookOf(type).visual;
}

export function getRuntimeEventCardTitle(type: unknown): string {
  return lookOf(type).cardTitle;
}

function nonEmpty(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function getSkillDisplayName(skill: Partial<SkillRef> | null | undefined): string {
  if (!skill || typeof skill !== 'object') return '';
  return nonEmpty(skill.title) || nonEmpty(skill.skillName);
}

/** Display name, author and "v" + version, those present, joined by " · ". */
export function formatSkillDetail(skill: Partial<SkillRef> | null | undefined): string {
  if (!skill || typeof skill !== 'object') return '';
  const version = nonEmpty(skill.version);
  // Absent parts drop out together with their separator: title 规划 and version 2 without an author
  // give 规划 · v2.
  return [getSkillDisplayName(skill), nonEmpty(skill.author), version ? `v${version}` : '']
    .filter((part) => part !== '')
    .join(' · ');
}

export interface InlineRuntimeRef {
  alias: string;
  label: string;
  kind: 'tool' | 'skill';
}

/** Runtime texts carry no inline tool or skill tags; they render as plain text or markdown. */
export function buildInlineRuntimeRefs(
  _event: unknown,
  _skillRefs: unknown,
  _inlineEntries: unknown,
): InlineRuntimeRef[] {
  return [];
}
