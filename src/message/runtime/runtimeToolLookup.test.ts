/*
 * Pins the tool-name lookups and the static table behind them. A small factory builds the events,
 * so a case states the fields that matter to it. The checks climb with the code: the table's shape
 * first, then how a name becomes a table key, then how an event's candidate names lead to a config
 * or a debug label. The last block covers the row limit of a collapsed sub-agent.
 */
import type { RuntimeEventMeta } from '@/conversation/data/chatMessage';

import {
  countHiddenSubagentItems,
  getRuntimeToolAssociationDebugId,
  getRuntimeToolConfig,
  getRuntimeToolDebugName,
  getVisibleSubagentItems,
  isToolOrSkillRuntimeEvent,
  MAX_COMPACT_SUBAGENT_TOOLS,
  normalizeRuntimeToolName,
  resolveRuntimeToolConfigKey,
} from './runtimeToolLookup';
import {
  RUNTIME_TOOL_CONFIG_KEYS,
  RUNTIME_TOOL_CONFIGS,
  RUNTIME_TOOL_NAME_ALIASES,
} from './runtimeToolTable';

/**
 * The default type passes the tool filter, while the default title, plugin_call, matches no key,
 * display name, alias or suffix. A config found in a test therefore comes from the patch, which is
 * spread last and can replace the type too.
 */
function event(patch: Partial<RuntimeEventMeta>): RuntimeEventMeta {
  return { type: 'plugin_call', title: 'plugin_call', description: '', summaryItems: [], ...patch };
}

describe('the tool table', () => {
  const entries = Object.values(RUNTIME_TOOL_CONFIGS);

  it('holds 110 entries, 95 named, 7 hidden (all raw traces) and 2 search-result tools', () => {
    expect(RUNTIME_TOOL_CONFIG_KEYS).toHaveLength(110);
    expect(entries.filter((entry) => entry.displayName !== undefined)).toHaveLength(95);
    const hidden = RUNTIME_TOOL_CONFIG_KEYS.filter((key) => !RUNTIME_TOOL_CONFIGS[key].visible);
    expect(hidden.sort()).toEqual(
      [
        'ask_user',
        'download_file',
        'execute_shell_command',
        'get_current_time',
        'get_location',
        'maps_geo',
        'maps_regeocode',
      ].sort(),
    );
    expect(hidden.every((key) => RUNTIME_TOOL_CONFIGS[key].expandType === 'rawTrace')).toBe(true);
    const searchResults = RUNTIME_TOOL_CONFIG_KEYS.filter(
      (key) => RUNTIME_TOOL_CONFIGS[key].expandType === 'searchResults',
    );
    // Compared without sorting, so this also fixes table order: the group holding web_search has
    // to come before the one holding web_fetch.
    expect(searchResults).toEqual(['web_search', 'web_fetch']);
    expect(new Set(entries.map((entry) => entry.toolType)).size).toBe(44);
    expect(new Set(entries.map((entry) => entry.iconName)).size).toBe(14);
  });

  it('keys are lower-case snake case and every alias names a key', () => {
    for (const key of RUNTIME_TOOL_CONFIG_KEYS) expect(key).toMatch(/^[a-z0-9_]+$/);
    expect(Object.keys(RUNTIME_TOOL_NAME_ALIASES)).toHaveLength(15);
    // The resolver returns an alias target without checking it against the table, so a misspelt
    // target would make getRuntimeToolConfig return an object holding nothing but toolName.
    for (const key of Object.values(RUNTIME_TOOL_NAME_ALIASES)) {
      expect(RUNTIME_TOOL_CONFIGS[key]).toBeDefined();
    }
  });

  it.each([
    ['share_file', 'file', 'icon_tool_deploy', true, 'none'],
    ['download_file', 'file', 'icon_tool_general', false, 'rawTrace'],
    ['read_file', 'file', 'icon_tool_file', true, 'none'],
    ['kb_search', 'knowledgeSearch', 'icon_tool_search_knowledge', true, 'none'],
    ['maps_weather', 'weather', 'icon_tool_weather', true, 'none'],
    ['jd_get_product_price', 'commercePrice', 'icon_tool_product', true, 'none'],
  ])('entry %s', (key, toolType, iconName, visible, expandType) => {
    expect(RUNTIME_TOOL_CONFIGS[key]).toMatchObject({ toolType, iconName, visible, expandType });
  });
});

describe('isToolOrSkillRuntimeEvent', () => {
  // Event types are matched with their case, unlike tool names, so PLUGIN_CALL is refused. The
  // undefined and 42 rows fail the string check before the set is consulted.
  it.each([
    ['function_call', true],
    ['function_call_output', true],
    ['plugin_call', true],
    ['plugin_call_output', true],
    ['mcp_call', true],
    ['mcp_call_output', true],
    ['message', false],
    ['reasoning', false],
    ['error', false],
    ['heartbeat', false],
    ['PLUGIN_CALL', false],
    [undefined, false],
    [42, false],
  ])('%p → %p', (type, expected) => {
    expect(isToolOrSkillRuntimeEvent(type)).toBe(expected);
  });
});

describe('resolveRuntimeToolConfigKey', () => {
  // Suffixes grow from the right: get-location splits into get and location, location is no key,
  // then get_location is. A single underscore does not split, so my_web_search stays one piece,
  // and maps_text_search__v2 fails because each suffix tried ends in v2. Aliases see the name
  // trimmed but with its case, hence web搜索 resolves and Web搜索 does not. The constructor row stays
  // null because the table is asked for own properties.
  it.each([
    // step 1: nothing to resolve
    [undefined, null],
    ['', null],
    ['   ', null],
    // step 2: key, trimmed and lower-cased
    ['web_search', 'web_search'],
    ['  Web_Search  ', 'web_search'],
    ['poi_lookpu', 'poi_lookpu'],
    // step 3: display name, lower-cased; the earlier entry wins a tie
    ['网页搜索', 'web_search'],
    ['TripAdvisor 搜索', 'search_tripadvisor'],
    ['tripadvisor 搜索', 'search_tripadvisor'],
    ['搜索地点', 'poi_lookup'],
    ['高德公交导航', 'maps_direction_transit_integrated'],
    ['执行 Shell 命令', 'execute_shell_command'],
    // step 4: alias, case kept
    ['网络搜索', 'web_search'],
    ['执行Shell命令', 'execute_shell_command'],
    ['执行shell命令', null],
    ['高德地图搜索', 'maps_text_search'],
    ['Web搜索', null],
    ['web搜索', 'web_search'],
    // step 5: suffix of a namespaced name
    ['mcp__amap__maps_text_search', 'maps_text_search'],
    ['amap.maps_text_search', 'maps_text_search'],
    ['functions.web_search', 'web_search'],
    ['get-location', 'get_location'],
    ['MCP__X__Spawn_Subagent', 'spawn_subagent'],
    ['工具:web_fetch', 'web_fetch'],
    ['maps_text_search__v2', null],
    ['my_web_search', null],
    ['web_searchx', null],
    // step 6
    ['something_else', null],
    ['__proto__', null],
    ['constructor', null],
  ])('%p → %p', (name, expected) => {
    expect(resolveRuntimeToolConfigKey(name)).toBe(expected);
  });

  it('normalises by trimming and lower-casing', () => {
    expect(normalizeRuntimeToolName('  MiXed ')).toBe('mixed');
    expect(normalizeRuntimeToolName(null)).toBe('');
  });
});

describe('getRuntimeToolConfig', () => {
  it('tries raw tool name, display name, 名称, 来源 and title in that order', () => {
    // The first three candidates resolve to nothing, so the loop reaches 来源, whose value is an
    // alias of maps_text_search.
    const config = getRuntimeToolConfig(
      event({
        rawToolName: 'unknown_raw',
        displayName: '本地化名字',
        summaryItems: [
          { label: '名称', value: 'nothing' },
          { label: '来源', value: '高德地图搜索' },
        ],
      }),
    );
    expect(config).toEqual({
      ...RUNTIME_TOOL_CONFIGS.maps_text_search,
      toolName: 'maps_text_search',
    });
    // the raw name wins over a localised display name
    expect(
      getRuntimeToolConfig(event({ rawToolName: 'web_fetch', displayName: '网页搜索' }))?.toolName,
    ).toBe('web_fetch');
    // only the first 名称 item counts
    expect(
      getRuntimeToolConfig(
        event({
          summaryItems: [
            { label: '名称', value: 'nope' },
            { label: '名称', value: 'web_search' },
          ],
        }),
      ),
    ).toBeNull();
    expect(getRuntimeToolConfig(event({ title: 'mcp__x__kb_search' }))?.toolName).toBe('kb_search');
  });

  it('hands out a fresh copy each time', () => {
    const a = getRuntimeToolConfig(event({ rawToolName: 'web_search' }));
    const b = getRuntimeToolConfig(event({ rawToolName: 'web_search' }));
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // Table entries are frozen, so this assignment would throw in a module if the lookup handed
    // out the entry itself; the spread copy is writable.
    a!.visible = false;
    expect(RUNTIME_TOOL_CONFIGS.web_search.visible).toBe(true);
  });

  it('gives nothing for non-tool events, unresolvable names and missing events', () => {
    expect(
      getRuntimeToolConfig(event({ type: 'reasoning', rawToolName: 'web_search' })),
    ).toBeNull();
    expect(
      getRuntimeToolConfig(event({ rawToolName: '完全未知', title: 'plugin_call' })),
    ).toBeNull();
    expect(getRuntimeToolConfig(null)).toBeNull();
    expect(getRuntimeToolConfig(undefined)).toBeNull();
  });

  it('gives get_location a hidden entry', () => {
    // Hidden differs from unresolved: the caller gets a config with visible false here, and null
    // when no name matches.
    expect(getRuntimeToolConfig(event({ rawToolName: 'get_location' }))).toMatchObject({
      visible: false,
      toolType: 'context',
    });
  });
});

describe('getRuntimeToolDebugName', () => {
  // The first row gives the table key, not the namespaced raw name. Without a config, the
  // candidates are tested against the plain ASCII pattern, which admits dots, colons and hyphens
  // but no inner space. The title is not among them; otherwise the "has space" row would give
  // plugin_call instead of an empty string.
  it.each([
    [event({ rawToolName: 'mcp__amap__maps_geo' }), 'maps_geo'],
    [event({ rawToolName: ' my.custom:tool-1 ' }), 'my.custom:tool-1'],
    [event({ rawToolName: '中文工具', displayName: 'ascii_name' }), 'ascii_name'],
    [event({ rawToolName: '中文', summaryItems: [{ label: '来源', value: 'src_x' }] }), 'src_x'],
    [event({ rawToolName: 'has space', displayName: '中文' }), ''],
    [event({ type: 'reasoning', rawToolName: 'web_search' }), ''],
  ])('%#', (input, expected) => {
    expect(getRuntimeToolDebugName(input)).toBe(expected);
  });
});

describe('getRuntimeToolAssociationDebugId', () => {
  it('ties a sub-agent to its children by the last three characters', () => {
    // The id is trimmed before its last three characters are taken. The child yields the same 123
    // because its parent call id is read before its tool name is considered.
    const parent = event({ rawToolName: 'task_subagent', callId: ' call_abc123 ' });
    const child = event({ rawToolName: 'web_search', subagentParentCallId: 'call_abc123' });
    expect(getRuntimeToolAssociationDebugId(parent)).toBe('123');
    expect(getRuntimeToolAssociationDebugId(child)).toBe('123');
    expect(getRuntimeToolAssociationDebugId(event({ subagentParentCallId: 'ab' }))).toBe('ab');
    // Without a parent id, the event's own callId counts for task_subagent alone: this case is
    // empty for want of a callId, the next because of its tool name.
    expect(getRuntimeToolAssociationDebugId(event({ rawToolName: 'task_subagent' }))).toBe('');
    expect(
      getRuntimeToolAssociationDebugId(event({ rawToolName: 'web_search', callId: 'x1234' })),
    ).toBe('');
  });
});

describe('getVisibleSubagentItems', () => {
  const five = [1, 2, 3, 4, 5];

  it('shows the most recent four when collapsed', () => {
    // slice(-4) drops the 1, and the hidden count is max(0, 5 - 4) = 1. Four items sit exactly on
    // the limit, so they come back whole with a count of 0.
    expect(getVisibleSubagentItems(five, false)).toEqual([2, 3, 4, 5]);
    expect(countHiddenSubagentItems(five.length)).toBe(1);
    expect(getVisibleSubagentItems([1, 2, 3, 4], false)).toEqual([1, 2, 3, 4]);
    expect(countHiddenSubagentItems(4)).toBe(0);
    expect(getVisibleSubagentItems(five, true)).toEqual(five);
    expect(MAX_COMPACT_SUBAGENT_TOOLS).toBe(4);
    expect(getVisibleSubagentItems(five, false, 2)).toEqual([4, 5]);
  });
});
