/*
 * Joins the bridge's own method table with a local table of form fields, giving one debug entry
 * per method name. Field values stay text while they are edited: getDefaultFieldValues supplies
 * the starting text and buildParamsFromFieldValues turns text into typed call parameters. The
 * entry list is computed once at module load, so the constant tables it reads must be declared
 * above it. Names and statuses come from the bridge table alone; a key in the local table that
 * matches no bridge name adds no entry.
 */
import {
  NUVIK_JSB_METHOD_NAMES,
  NUVIK_JSB_METHODS,
  type JsbStatus,
} from '@/artifacts/bridge/jsbMethods';

import { PRODUCT_SITE_ORIGIN } from './jsbDebugContext';

/**
 * One input of a method's form. The default is text for every type, for example "20" for a number
 * or a JSON string for json, because conversion happens only when the parameters are built.
 */
export interface JsbDebugField {
  key: string;
  label: string;
  type: 'string' | 'number' | 'boolean' | 'json' | 'select';
  options?: readonly string[];
  defaultValue?: string;
  placeholder?: string;
}

/**
 * One callable method with its form; the hint is present only when the status is not
 * "implemented".
 */
export interface JsbDebugMethod {
  method: string;
  category: string;
  status: JsbStatus;
  fields: readonly JsbDebugField[];
  hint?: string;
}

/**
 * Keys are the part of a method name before its first dot.
 */
const CATEGORIES: Readonly<Record<string, string>> = {
  bridge: 'Bridge',
  app: 'App',
  ui: 'UI',
  layout: 'Layout',
  navigation: 'Navigation',
  auth: 'Auth',
  conversation: 'Conversation',
  world: 'World',
  artifact: 'Artifact',
  share: 'Share',
  clipboard: 'Clipboard',
  device: 'Device',
  network: 'Network',
  location: 'Location',
  map: 'Map',
  media: 'Media',
  camera: 'Camera',
  analytics: 'Analytics',
};

/**
 * Cuts at the first dot, so "ui.toast" looks up "ui", and a name without a dot, such as "bridge",
 * is looked up whole. The own-property check keeps prefixes like "constructor" from matching
 * members inherited from Object.prototype.
 */
export function getCategory(method: string): string {
  const dot = method.indexOf('.');
  const prefix = dot === -1 ? method : method.slice(0, dot);
  return Object.prototype.hasOwnProperty.call(CATEGORIES, prefix) ? CATEGORIES[prefix] : 'Other';
}

const ROOT = `${PRODUCT_SITE_ORIGIN}/`;
const str = (
  key: string,
  label: string,
  defaultValue: string,
  placeholder?: string,
): JsbDebugField => ({
  key,
  label,
  type: 'string',
  defaultValue,
  ...(placeholder ? { placeholder } : {}),
});
const num = (key: string, label: string, defaultValue: string): JsbDebugField => ({
  key,
  label,
  type: 'number',
  defaultValue,
});
/**
 * Takes a real value and stores its JSON text, so the default parses again when the parameters are
 * built.
 */
const json = (key: string, label: string, value: unknown): JsbDebugField => ({
  key,
  label,
  type: 'json',
  defaultValue: JSON.stringify(value),
});
const bool = (key: string, label: string, defaultValue: string): JsbDebugField => ({
  key,
  label,
  type: 'boolean',
  defaultValue,
});
const select = (
  key: string,
  label: string,
  options: string[],
  defaultValue: string,
): JsbDebugField => ({
  key,
  label,
  type: 'select',
  options,
  defaultValue,
});

/**
 * Methods absent from this table get an empty form, which builds {}. Field order is the order of
 * the keys in the built parameters. A lone json field keyed "payload" is special: its value
 * replaces the whole parameter object, as for share.setDefaultShareData.
 */
const FIELDS: Readonly<Record<string, readonly JsbDebugField[]>> = {
  'ui.haptic': [select('style', '强度', ['light', 'medium', 'heavy'], 'light')],
  'ui.toast': [str('message', '文案', 'JSB Toast 测试')],
  'ui.alert': [str('title', '标题', '提示'), str('message', '内容', 'Alert 测试')],
  'ui.confirm': [str('title', '标题', '确认'), str('message', '内容', '是否继续？')],
  'ui.setStatusBarStyle': [select('style', '样式', ['light', 'dark'], 'dark')],
  'ui.setScreenTitle': [str('title', '标题', 'JSB 测试标题')],
  'navigation.openExternal': [str('url', 'URL', ROOT)],
  'bridge.canIUse': [str('method', '方法名', 'share.open')],
  'conversation.list': [num('limit', '条数', '20'), num('offset', '偏移', '0')],
  'conversation.getMessages': [
    str('conversationId', '会话 ID', 'current', 'current 或 sessionId'),
    num('limit', '条数', '20'),
  ],
  'share.open': [
    str('title', '标题', 'Nuvik 分享'),
    str('message', '描述', '来自 JSB 测试页'),
    str('url', '链接', ROOT),
  ],
  'share.setDefaultShareData': [
    json('payload', 'JSON', { title: '默认标题', message: '默认描述', url: ROOT }),
  ],
  'clipboard.writeText': [str('text', '文本', 'Hello from NuvikBridge')],
  'location.getCurrentPosition': [select('accuracy', '精度', ['balanced', 'high'], 'balanced')],
  'map.openLocation': [
    num('latitude', '纬度', '39.9042'),
    num('longitude', '经度', '116.4074'),
    str('name', '名称', '测试地点'),
  ],
  'media.previewImage': [
    json('urls', '图片 URLs（JSON 数组）', [`${PRODUCT_SITE_ORIGIN}/favicon.ico`]),
    num('index', '起始索引', '0'),
  ],
  'media.chooseImage': [bool('multiple', '多选', 'false')],
  'artifact.reportReady': [str('reason', '原因', 'jsb-debug-manual')],
  'analytics.track': [
    str('name', '事件名', 'jsb_debug_track'),
    json('params', '参数 JSON', { from: 'jsb-debug' }),
  ],
  'analytics.trackScreen': [
    str('name', '页面名', 'JsbDebugScreen'),
    json('params', '参数 JSON', { surface: 'debug' }),
  ],
  'bridge.setDebug': [bool('enabled', '开启', 'true')],
};

export function getDefaultFieldValues(fields: readonly JsbDebugField[]): Record<string, string> {
  return Object.fromEntries(
    fields.map((field) => [
      field.key,
      field.defaultValue ?? (field.type === 'boolean' ? 'false' : ''),
    ]),
  );
}

/**
 * The call parameters of a form; throws "<label> JSON 无效" for a json field that does not parse.
 * A lone "payload" json field gives its parsed value itself, whatever its type.
 */
export function buildParamsFromFieldValues(
  fields: readonly JsbDebugField[],
  values: Readonly<Record<string, string>>,
): unknown {
  // A key is set only when its text yields a value, so a skipped field is absent rather than
  // undefined.
  const params: Record<string, unknown> = {};
  for (const field of fields) {
    const text = values[field.key] ?? '';
    if (field.type === 'number') {
      // Number("") is 0, so an empty number field sends 0. Text such as "abc" gives NaN and is
      // dropped, as is "Infinity"; "0x10" passes as 16.
      const value = Number(text);
      if (Number.isFinite(value)) params[field.key] = value;
    } else if (field.type === 'boolean') {
      // A boolean key is set whatever the text: "true" and "1" give true, anything else, including
      // a missing value, gives false.
      params[field.key] = text === 'true' || text === '1';
    } else if (field.type === 'json') {
      // Blank text means the parameter is not given; without this skip JSON.parse would throw on
      // it.
      if (text.trim() === '') continue;
      try {
        params[field.key] = JSON.parse(text) as unknown;
      } catch {
        // The label replaces the parser's own message, so the error names the field as the form
        // shows it.
        throw new Error(`${field.label} JSON 无效`);
      }
    } else {
      const trimmed = text.trim();
      if (trimmed) params[field.key] = trimmed;
    }
  }
  const only = fields.length === 1 ? fields[0] : undefined;
  // Both the type and the key must match, and the field must be the only one. The "in" test
  // separates a parsed null, which is returned as null, from a blank field, which set no key and
  // gives {}.
  if (only && only.type === 'json' && only.key === 'payload') {
    return 'payload' in params ? params.payload : {};
  }
  return params;
}

/**
 * Keeps the order of the name list. A method with status "planned" gets the hint "状态: planned".
 */
export const JSB_DEBUG_METHODS: readonly JsbDebugMethod[] = NUVIK_JSB_METHOD_NAMES.map((method) => {
  const status = NUVIK_JSB_METHODS[method].status;
  return {
    method,
    category: getCategory(method),
    status,
    fields: FIELDS[method] ?? [],
    ...(status === 'implemented' ? {} : { hint: `状态: ${status}` }),
  };
});
