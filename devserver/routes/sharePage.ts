import MarkdownIt from 'markdown-it';

/**
 * The read-only page of a shared conversation, drawn as the app shows the chat: the user's words,
 * each answer with its cards, and none of the agent's workings (reasoning, tool calls and their
 * outputs). Everything from the user or the agent is escaped; markdown runs with HTML off.
 */

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface SharedConversation {
  title: string;
  messages: Rec[];
}

export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const TOOL_TYPES: ReadonlySet<unknown> = new Set([
  'function_call',
  'function_call_output',
  'plugin_call',
  'plugin_call_output',
  'mcp_call',
  'mcp_call_output',
]);

function blocksOf(message: Rec): Rec[] {
  return Array.isArray(message.content) ? message.content.filter(isRec) : [];
}

function textOf(message: Rec): string {
  return blocksOf(message)
    .filter((block) => block.type === 'text')
    .map((block) => String(block.text ?? ''))
    .join('\n');
}

const FENCE = /```nuvik-artifact\n([\s\S]*?)\n```/g;

/** Answers are drawn as the app draws them: a line break inside a paragraph stays one. */
const markdown = new MarkdownIt({ html: false, linkify: false, typographer: true, breaks: true });

const titledCard = (title: string, lines: readonly string[] = []) =>
  `<div class="card"><b>${escapeHtml(title)}</b>${lines
    .map((line) => `<span>${escapeHtml(line)}</span>`)
    .join('')}</div>`;

/** An artifact fence as a titled card: a link to its page when it has one. */
function fenceCard(body: string): string {
  try {
    const envelope = JSON.parse(body) as { title?: unknown; data?: { url?: unknown } };
    const url = envelope.data?.url;
    const title = typeof envelope.title === 'string' ? envelope.title.trim() : '';
    // A page's card opens it; an address of any other kind drops the card.
    if (typeof url === 'string')
      return /^https?:\/\//.test(url)
        ? `<a class="card" href="${escapeHtml(url)}">${escapeHtml(title || url)}</a>`
        : '';
    return title ? titledCard(title) : '';
  } catch {
    return '';
  }
}

/** An answer's markdown, with its artifact fences as cards. */
function answerHtml(text: string): string {
  let html = '';
  let at = 0;
  for (const match of text.matchAll(FENCE)) {
    html += markdown.render(text.slice(at, match.index)) + fenceCard(match[1]!);
    at = match.index! + match[0].length;
  }
  const rest = text.slice(at);
  return html + (rest.trim() ? markdown.render(rest) : '');
}

const textField = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A map a tool output draws, as its title and the routes it names. */
function mapCard(container: Rec): string {
  const artifact = isRec(container.artifact) ? container.artifact : {};
  const data = isRec(container.data) ? container.data : {};
  const title = textField(artifact.title) || textField(data.title) || textField(container.title);
  if (!title) return '';
  const routes = Array.isArray(data.routes) ? data.routes.filter(isRec) : [];
  return titledCard(title, routes.map((route) => textField(route.title)).filter(Boolean));
}

/** The cards a tool output carries for the reader; the rest of a tool row stays out. */
function toolCards(message: Rec): string {
  return blocksOf(message)
    .map((block) => (isRec(block.data) ? block.data.render_container : undefined))
    .map((container) => (isRec(container) ? mapCard(container) : ''))
    .join('');
}

const callIdOf = (message: Rec): string | null => {
  const data = blocksOf(message).find((block) => isRec(block.data))?.data;
  return isRec(data) && typeof data.call_id === 'string' && data.call_id ? data.call_id : null;
};

/**
 * The shared messages with the output of each tool call among them: the app shares a tool row by
 * its call, and the card the row draws lives in the call's output.
 */
export function withToolOutputs(picked: readonly Rec[], chat: readonly Rec[]): Rec[] {
  const outputs = new Map<string, Rec>();
  for (const message of chat)
    if (String(message.type ?? '').endsWith('_output')) {
      const callId = callIdOf(message);
      if (callId) outputs.set(callId, message);
    }
  return picked.flatMap((message) => {
    const type = String(message.type ?? '');
    const output = TOOL_TYPES.has(type) && !type.endsWith('_output') ? callIdOf(message) : null;
    const found = output ? outputs.get(output) : undefined;
    return found && !picked.includes(found) ? [message, found] : [message];
  });
}

/** What an agent message adds to its answer on the page: its text, its cards, or nothing. */
function agentPart(message: Rec): string {
  const type = message.type ?? 'message';
  if (type === 'message') return answerHtml(textOf(message));
  if (TOOL_TYPES.has(type)) return toolCards(message);
  return '';
}

/** A file the user attached, as a card: a pasted share link by its platform and its words. */
function attachmentCard(block: Rec): string {
  const meta = isRec(block.attachment_meta) ? block.attachment_meta : {};
  const platform = isRec(meta.platform) ? textField(meta.platform.display_name) : '';
  if (meta.kind === 'clipboard_link') {
    const preview = textField(meta.preview_text);
    return titledCard(platform || '分享链接', preview ? [preview] : []);
  }
  const name = textField(block.file_name);
  return name ? titledCard(name) : '';
}

/** What the user typed stays their words: plain text, a fence in it included; then their files. */
function userHtml(message: Rec): string {
  const text = textOf(message).trim();
  const files = blocksOf(message)
    .filter((block) => block.type === 'file')
    .map(attachmentCard)
    .join('');
  return `${text ? `<p>${escapeHtml(text)}</p>` : ''}${files}`;
}

/** One section per user message, and one per run of agent messages that shows something. */
function sectionsOf(messages: readonly Rec[]): string[] {
  const sections: string[] = [];
  let answer = '';
  const endAnswer = () => {
    if (answer)
      sections.push(`<section class="agent"><b>助手</b><div class="md">${answer}</div></section>`);
    answer = '';
  };
  for (const message of messages) {
    if (message.role === 'user') {
      endAnswer();
      sections.push(`<section class="user"><b>用户</b>${userHtml(message)}</section>`);
    } else answer += agentPart(message);
  }
  endAnswer();
  return sections;
}

const STYLE =
  'body{margin:0;font-family:sans-serif;background:#f6f7f9;color:#111}h1{font-size:20px;padding:24px 16px 8px;margin:0}section{background:#fff;margin:10px 16px;padding:12px 14px;border-radius:12px;overflow-wrap:anywhere}section.user{background:#e8f1ff}p{white-space:pre-wrap;margin:6px 0 0;line-height:1.6}.md p{white-space:normal}.md h1,.md h2,.md h3,.md h4{margin:14px 0 4px;line-height:1.4}.md h1{font-size:19px;padding:0}.md h2{font-size:17px}.md h3,.md h4{font-size:16px}.md ul,.md ol{margin:6px 0 0;padding-left:22px;line-height:1.6}.md table{border-collapse:collapse;margin:8px 0;display:block;overflow-x:auto}.md th,.md td{border:1px solid #dde1e7;padding:4px 8px}.md pre{white-space:pre-wrap;background:#f1f4f9;padding:8px;border-radius:8px}.md blockquote{margin:6px 0;padding-left:10px;border-left:3px solid #dde1e7;color:#555}.card{display:block;margin:10px 0;padding:12px 14px;border-radius:10px;background:#f1f4f9}a.card{color:#1d4ed8;text-decoration:none;font-weight:600}.card span{display:block;margin-top:4px;font-size:14px;color:#555;line-height:1.5}';

export function sharePage(share: SharedConversation): string {
  const title = escapeHtml(share.title || '会话分享');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body><h1>${title}</h1>${sectionsOf(share.messages).join('')}</body></html>`;
}
