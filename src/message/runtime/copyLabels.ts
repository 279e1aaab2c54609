export const AI_GENERATED_NOTICE = '内容由 AI 生成，请注意核实';

/** On Android, assistant text copied by the user carries the AI-generated notice once. */
export function labelAssistantCopy(text: string, role: unknown, platform: unknown): string {
  if (platform !== 'android' || role !== 'assistant') return text;
  if (typeof text !== 'string' || text.trim() === '') return text;
  if (text.trimEnd().endsWith(AI_GENERATED_NOTICE)) return text;
  return `${text}\n\n${AI_GENERATED_NOTICE}`;
}
