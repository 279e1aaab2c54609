/*
 * Turns a dictionary of tool and skill display names into the data the runtime tag screen shows: a
 * list of names to match and two assistant messages that contain such names. Names are trimmed
 * both for the entries and for the texts, so the two agree. The built-in dictionary fills in for
 * names a loaded one lacks.
 */
import { NuvikRuntimeEventType, type ChatMessage } from '@/conversation/data/chatMessage';
import type { RuntimeI18nDictionary } from '@/services/runtimeDisplayNames';

/**
 * The entries built here use the same trimmed name for alias and label.
 */
export interface InlineRuntimeEntry {
  alias: string;
  label: string;
  kind: 'tool' | 'skill';
}

/**
 * sampleNames falls back to this by key, so each key it picks must exist here.
 */
export const BUILT_IN_RUNTIME_DICTIONARY: RuntimeI18nDictionary = {
  tools: {
    execute_shell_command: '执行 Shell 命令',
    read_file: '读取文件',
    web_fetch: '抓取网页内容',
    fetch_markdown: '抓取网页 Markdown',
  },
  skills: {
    'agent-reach': '全网搜索阅读',
    browser_visible: '可视化浏览器',
    pdf: 'PDF 文档处理',
    pptx: 'PPT 演示文稿处理',
  },
};

/**
 * Counts keys only: a dictionary whose names are all blank still gives true.
 */
export function hasRuntimeEntries(dictionary: RuntimeI18nDictionary): boolean {
  return Object.keys(dictionary.tools).length > 0 || Object.keys(dictionary.skills).length > 0;
}

/** One entry per display name and kind (case ignored), longest names first. */
export function buildInlineEntries(dictionary: RuntimeI18nDictionary): InlineRuntimeEntry[] {
  const seen = new Set<string>();
  const entries: InlineRuntimeEntry[] = [];
  const add = (names: Record<string, string>, kind: 'tool' | 'skill') => {
    for (const raw of Object.values(names)) {
      const name = raw.trim();
      // The kind is part of the key, so a tool and a skill may share a name.
      const key = `${kind}:${name.toLowerCase()}`;
      if (!name || seen.has(key)) continue;
      seen.add(key);
      entries.push({ alias: name, label: name, kind });
    }
  };
  // Tools go in first and therefore precede skills of the same length after the sort.
  add(dictionary.tools, 'tool');
  add(dictionary.skills, 'skill');
  // Array.prototype.sort is stable: equal lengths keep their order.
  return entries.sort((a, b) => b.alias.length - a.alias.length);
}

export function sampleNames(dictionary: RuntimeI18nDictionary) {
  // Using || rather than ?? makes a blank name fall back too: '  ' trims to an empty string, which
  // ?? would keep.
  const pick = (map: 'tools' | 'skills', key: string) =>
    dictionary[map][key]?.trim() || BUILT_IN_RUNTIME_DICTIONARY[map][key];
  return {
    shell: pick('tools', 'execute_shell_command'),
    readFile: pick('tools', 'read_file'),
    webFetch: pick('tools', 'web_fetch'),
    markdownFetch: pick('tools', 'fetch_markdown'),
    search: pick('skills', 'agent-reach'),
    browser: pick('skills', 'browser_visible'),
    pdf: pick('skills', 'pdf'),
  };
}

/**
 * now can be passed in to get a fixed timestamp; otherwise it is read at each call.
 */
export function createMessage(id: string, content: string, now = Date.now()): ChatMessage {
  return {
    id,
    role: 'assistant',
    content,
    timestamp: now,
    status: 'completed',
    runtimeEvent: {
      type: NuvikRuntimeEventType.MESSAGE,
      title: 'message',
      description: '测试正文标签样式',
      summaryItems: [],
    },
  };
}

/**
 * The screen destructures this by position, so the plain message must stay first.
 */
export function buildSampleMessages(names: ReturnType<typeof sampleNames>): ChatMessage[] {
  return [
    createMessage(
      'runtime-tag-plain',
      `我先用${names.shell}检查了项目目录，再用${names.readFile}打开配置，随后调用${names.search}查资料，最后在${names.browser}里确认了页面效果。`,
    ),
    createMessage(
      'runtime-tag-markdown',
      [
        '这次任务用到了这些能力：',
        `- 用 ${names.shell} 跑构建脚本`,
        `- 用 ${names.readFile} 读取日志`,
        `- 用 ${names.webFetch} 和 ${names.markdownFetch} 抓取文档`,
        `- 用 ${names.search} 和 ${names.browser} 核对结果`,
        '',
        `最后把结论整理成了 **${names.pdf}** 可以直接打开的文件。`,
      ].join('\n'),
    ),
  ];
}
