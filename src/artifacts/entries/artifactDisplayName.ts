/** Splits a leading emoji from an artifact's name ("🗺️ 东京三日游" → 🗺️ + 东京三日游). */
export interface SplitArtifactDisplayName {
  emoji: string | null;
  title: string;
}

interface EmojiPatterns {
  modifier: RegExp;
  presentation: RegExp;
  pictographic: RegExp;
}

function buildPatterns(): EmojiPatterns | null {
  // The patterns are built from strings so that an unsupported `\p{…}` throws here, where it can
  // be caught, and does not stop the whole module from parsing.
  try {
    return {
      modifier: new RegExp('^\\p{Emoji_Modifier}$', 'u'),
      presentation: new RegExp('^\\p{Emoji_Presentation}', 'u'),
      pictographic: new RegExp('^\\p{Extended_Pictographic}', 'u'),
    };
  } catch {
    // An engine without Unicode property escapes treats no cluster as an emoji.
    return null;
  }
}

const patterns = buildPatterns();

type SegmenterLike = { segment(text: string): Iterable<{ segment: string }> };
const segmenter: SegmenterLike | null = (() => {
  const ctor = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => SegmenterLike })
    .Segmenter;
  return ctor ? new ctor(undefined, { granularity: 'grapheme' }) : null;
})();

function firstGrapheme(text: string): string {
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  // Without a segmenter: one code point and what joins or varies it.
  const match = /^(?:[\s\S][\uFE0F\u20E3\u{1F3FB}-\u{1F3FF}]*)(?:\u200D[\s\S][\uFE0F]?)*/u.exec(
    text,
  );
  return match ? match[0] : '';
}

export function isEmojiCluster(cluster: string): boolean {
  if (!patterns || !cluster) return false;
  // A lone skin tone also has emoji presentation, so it has to be refused before the next test
  // would accept it.
  if (patterns.modifier.test(cluster)) return false;
  if (patterns.presentation.test(cluster)) return true;
  // A pictograph that is plain text by default needs a joiner or variation selector: `☀` fails and
  // `☀️` passes. The keycap `1️⃣` has the selector, but a digit is not pictographic.
  return patterns.pictographic.test(cluster) && /[\u200D\uFE0F]/.test(cluster);
}

export function splitArtifactDisplayName(title: string): SplitArtifactDisplayName {
  const first = firstGrapheme(title);
  if (first && isEmojiCluster(first)) {
    const rest = title.slice(first.length).replace(/^\s+/, '');
    // A name with nothing but spaces after its emoji falls through and is returned whole, so the
    // title does not become empty.
    if (rest) return { emoji: first, title: rest };
  }
  return { emoji: null, title };
}

export function getArtifactDisplayTitle(name: string): string {
  return splitArtifactDisplayName(name.trim()).title;
}
