/*
 * Checks that row styles are cached per chrome and that both variants yield the expected sizes,
 * spacing and shadow.
 */
import { WORLD_INTERACTION_CHROME, getWorldInteractionRowStyles } from './interactionChrome';

describe('world interaction row styles', () => {
  it('are built once per chrome variant', () => {
    const feed = getWorldInteractionRowStyles(WORLD_INTERACTION_CHROME.feed);
    // `toBe` compares identity, so an equal but rebuilt object would fail here.
    expect(getWorldInteractionRowStyles(WORLD_INTERACTION_CHROME.feed)).toBe(feed);
    expect(getWorldInteractionRowStyles(WORLD_INTERACTION_CHROME.detail)).not.toBe(feed);
  });

  it.each([
    ['feed', 0.26, 24, null],
    ['detail', 0, 28, 'rgba(0, 0, 0, 0.15)'],
  ] as const)(
    '%s: name and counters share spacing, stage size and shadow',
    (variant, spacing, stage, shadow) => {
      const styles = getWorldInteractionRowStyles(WORLD_INTERACTION_CHROME[variant]);
      // `toEqual` also rejects extra keys: the name has no fixed height, while the counter text
      // has one.
      expect(styles.nameText).toEqual({ fontSize: 14, lineHeight: 20, letterSpacing: spacing });
      expect(styles.statText).toEqual({
        fontSize: 14,
        lineHeight: 20,
        letterSpacing: spacing,
        height: 20,
      });
      expect(styles.stage).toEqual({ width: stage, height: stage });
      expect(styles.avatar).toEqual({ width: 24, height: 24, borderRadius: 10 });
      // Without a shadow the whole object is null, and `??` turns the resulting `undefined` back
      // into null for the comparison.
      expect(styles.textShadow?.textShadowColor ?? null).toBe(shadow);
      if (shadow) {
        expect(styles.textShadow).toMatchObject({
          textShadowOffset: { width: 0, height: 1 },
          textShadowRadius: 1,
        });
      }
    },
  );
});
