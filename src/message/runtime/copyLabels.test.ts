/*
 * Checks when copied text gains the AI-generated notice: only non-blank assistant text on Android,
 * and never a second time.
 */
import { AI_GENERATED_NOTICE, labelAssistantCopy } from './copyLabels';

describe('labelAssistantCopy', () => {
  it('adds the notice once to assistant text copied on Android', () => {
    const labelled = labelAssistantCopy('去西湖', 'assistant', 'android');
    expect(labelled).toBe('去西湖\n\n内容由 AI 生成，请注意核实');
    expect(labelAssistantCopy(labelled, 'assistant', 'android')).toBe(labelled);
    // Blanks after the notice must neither hide it from the check nor be trimmed away, so the
    // copied text comes back exactly as it was.
    const trailing = `${labelled}  \n\n`;
    expect(labelAssistantCopy(trailing, 'assistant', 'android')).toBe(trailing);
    expect(AI_GENERATED_NOTICE).toBe('内容由 AI 生成，请注意核实');
  });

  it.each([
    ['去西湖', 'user', 'android'],
    ['去西湖', 'system', 'android'],
    ['去西湖', 'assistant', 'ios'],
    ['去西湖', 'assistant', 'web'],
    ['', 'assistant', 'android'],
    ['  \n ', 'assistant', 'android'],
  ])('leaves %p from %p on %p unchanged', (text, role, platform) => {
    expect(labelAssistantCopy(text, role, platform)).toBe(text);
  });
});
