/*
 * Checks the gaps handed out as text pieces and cards are placed in turn. Each call can change
 * what the next one returns, so the order of calls is part of every case, and some calls only set
 * up the state.
 */
import { createArtifactBlockRhythm } from './artifactBlockRhythm';

describe('artifact block rhythm', () => {
  it('gives a card that opens the text no gap', () => {
    const rhythm = createArtifactBlockRhythm();
    expect(rhythm.card()).toEqual({ marginTop: 0, marginBottom: 0 });
    expect(rhythm.text('看这份方案。')).toBe(24);
  });

  it('puts a card 12 below a paragraph and the next paragraph 24 below the card', () => {
    const rhythm = createArtifactBlockRhythm();
    expect(rhythm.text('第一段。')).toBe(0);
    expect(rhythm.card().marginTop).toBe(12);
    expect(rhythm.text('第二段。')).toBe(24);
    // The bold line gets 28 above it, and the text after it only 10.
    expect(rhythm.text('**加粗标题**')).toBe(28);
    expect(rhythm.text('正文。')).toBe(10);
  });

  it('turns a rule-only piece between two cards into a section gap', () => {
    const rhythm = createArtifactBlockRhythm();
    rhythm.card();
    expect(rhythm.text('\n---\n')).toBe(0);
    expect(rhythm.card().marginTop).toBe(28);
    // Placing a card uses up the remembered rule, so the gap falls back from 28 to 12.
    expect(rhythm.card().marginTop).toBe(12);
  });

  it('ignores a leading rule and blank pieces', () => {
    const rhythm = createArtifactBlockRhythm();
    // Nothing has been placed yet, so this rule is not remembered for the card below.
    expect(rhythm.text('---')).toBe(0);
    expect(rhythm.text('   ')).toBe(0);
    expect(rhythm.card().marginTop).toBe(0);
  });

  it('honours separators at the edges of a text piece', () => {
    const rhythm = createArtifactBlockRhythm();
    rhythm.card();
    expect(rhythm.text('---\n\n正文。')).toBe(28);
    rhythm.text('尾段。\n\n---');
    expect(rhythm.card().marginTop).toBe(28);
  });

  it('hands out one shared record per gap across rhythms', () => {
    const a = createArtifactBlockRhythm();
    const b = createArtifactBlockRhythm();
    a.text('段落。');
    b.text('另一段。');
    // toBe compares identity: both gaps are 12 and come from one module-wide map.
    expect(a.card()).toBe(b.card());
  });
});
