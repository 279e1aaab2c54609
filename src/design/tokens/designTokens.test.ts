/*
 * Guards the design-token record, which exists both as a module and as a JSON file. The tests
 * compare the two copies, then check the record's own rules: sorted keys, group sizes, colour
 * names in two spellings, keys derived from file paths, and animation aliases. Two helpers restate
 * the ordering and naming rules in code, so an entry that breaks one is reported by its key or
 * path. The expected counts are fixed numbers and must be updated when entries are added or
 * removed.
 */
import tokenFile from './designTokens.json';
import zarnelDefault, {
  animations,
  colors,
  fonts,
  gradients,
  icons,
  images,
  motionTokens,
  shadows,
  spacing,
  typography,
  zarnel_ds_token,
} from './designTokens';

const record = zarnel_ds_token;

/**
 * Walks nested objects and returns the dotted path of each one whose keys are out of order, so an
 * empty list means the record is sorted throughout. Arrays and plain values end the walk. The
 * default sort compares character codes, which puts capitals before lower-case letters: `{ b: 1,
 * a: 2 }` gives ['(root)'].
 */
function keyOrderViolations(value: unknown, path = ''): string[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [];
  const keys = Object.keys(value);
  const sorted = [...keys].sort();
  const here = keys.join() === sorted.join() ? [] : [path || '(root)'];
  return [
    ...here,
    ...keys.flatMap((key) =>
      keyOrderViolations((value as Record<string, unknown>)[key], `${path}.${key}`),
    ),
  ];
}

/**
 * Derives a key from a path: drop the group folder and its slash, drop the extension, then turn
 * each other character into an underscore. 'images/Property 1=img_cot_shoping.png' becomes
 * 'Property_1_img_cot_shoping'. Subfolders stay in the key, so
 * 'images/chat_welcome/img_chat_welcome_05.png' becomes 'chat_welcome_img_chat_welcome_05'.
 */
function pathKey(group: string, path: string): string {
  return path
    .slice(group.length + 1)
    .replace(/\.[^.]+$/, '')
    .replace(/[^A-Za-z0-9_]/g, '_');
}

describe('design token record', () => {
  it('is the same in the module and the JSON file, key order included', () => {
    expect(Object.keys(tokenFile)).toEqual(['zarnel_ds_token']);
    // Compared as text because `JSON.stringify` writes keys in their stored order; `toEqual` would
    // ignore a difference in order.
    expect(JSON.stringify(record)).toBe(JSON.stringify(tokenFile.zarnel_ds_token));
    expect(zarnelDefault).toBe(record);
  });

  it('offers each group by name as the very group of the record', () => {
    const named = {
      colors,
      spacing,
      icons,
      images,
      animations,
      shadows,
      fonts,
      gradients,
      typography,
      motionTokens,
    };
    for (const [group, value] of Object.entries(named))
      expect(value).toBe(record[group as keyof typeof record]);
    expect(Object.keys(record)).toHaveLength(10);
    expect(record.spacing).toEqual({});
  });

  it('sorts keys by character code at every level', () => {
    expect(keyOrderViolations(record)).toEqual([]);
  });

  it.each([
    ['animations', 66],
    ['colors', 97],
    ['fonts', 10],
    ['gradients', 3],
    ['icons', 143],
    ['images', 142],
    ['motionTokens', 8],
    ['shadows', 2],
  ] as const)('%s has %i entries', (group, count) => {
    expect(Object.keys(record[group])).toHaveLength(count);
  });
});

describe('colour twins', () => {
  const colors: Record<string, string> = record.colors;
  const snakeKeys = Object.keys(colors).filter((key) => key.includes('_'));
  // Converts a camel-case name to its snake-case spelling. `textAllwhitePrimary` first becomes
  // `textAlwayswhitePrimary`, then `text_Alwayswhite_Primary`, and is lowered to
  // `text_alwayswhite_primary`. Lowering comes last because the capitals mark where the
  // underscores go.
  const twinOf = (camel: string) =>
    camel
      .replace(/^textAllwhite/, 'textAlwayswhite')
      .replace(/([A-Z])/g, '_$1')
      .replace(/(\d+)/g, '_$1')
      .toLowerCase();
  const camelByTwin = new Map(
    Object.keys(colors)
      .filter((key) => !key.includes('_'))
      .map((camel) => [twinOf(camel), camel]),
  );

  it('pairs each of the 35 snake-case keys with a camel-case key of the same value', () => {
    expect(snakeKeys).toHaveLength(35);
    for (const snake of snakeKeys) {
      const camel = camelByTwin.get(snake);
      // The key sits in both pairs so that a failure names the colour. A missing twin gives
      // undefined on the left and fails too.
      expect([snake, camel && colors[camel]]).toEqual([snake, colors[snake]]);
    }
  });

  it('leaves 27 camel-case keys without a twin, bgBlockDefault and the Disable buttons among them', () => {
    const unpaired = [...camelByTwin]
      .filter(([twin]) => !(twin in colors))
      .map(([, camel]) => camel);
    // The counts fit together: 97 colours less 35 snake-case keys leaves 62 camel-case ones, and
    // 35 of those have twins.
    expect(unpaired).toHaveLength(27);
    expect(unpaired).toEqual(
      expect.arrayContaining([
        'bgBlockDefault',
        'buttonBgPrimaryDisable',
        'buttonBgChatMainDisable',
      ]),
    );
    // Both lists follow the key order of `colors`, so they can be compared directly. Equality
    // means that no button key ending in `Disable` has a twin.
    expect(unpaired.filter((key) => key.startsWith('button') && key.endsWith('Disable'))).toEqual(
      Object.keys(colors).filter((key) => key.startsWith('button') && key.endsWith('Disable')),
    );
  });

  it('spells the white text twins "alwayswhite"', () => {
    expect(colors.text_alwayswhite_primary).toBe(colors.textAllwhitePrimary);
    expect(colors.stroke_alwayswhite_primary).toBe(colors.strokeAlwayswhitePrimary);
    expect(colors.bg_body).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('path groups', () => {
  it.each(['fonts', 'icons', 'images'] as const)('%s keys follow the key rule', (group) => {
    for (const [key, path] of Object.entries(record[group] as Record<string, string>))
      expect([key, path.startsWith(`${group}/`)]).toEqual([pathKey(group, path), true]);
  });

  it('gives clip keys the key rule, with the one .mov/.webm pair keeping its extensions', () => {
    // The group mixes path strings with objects; the type guard keeps the strings, 39 of the 66
    // entries.
    const clips = Object.entries(record.animations as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    expect(clips).toHaveLength(39);
    for (const [key, path] of clips) {
      const base = pathKey('animations', path);
      // Two files that differ only in extension would get the same key, so the extension may be
      // appended, as in `ani_cot_singlehead_alpha_v2_72_mov`.
      expect(key === base || key === `${base}_${path.split('.').pop()}`).toBe(true);
    }
    expect(record.animations.ani_cot_singlehead_alpha_v2_72_mov).toBe(
      'animations/ani_cot_singlehead_alpha_v2_72.mov',
    );
    expect(record.animations.ani_cot_singlehead_alpha_v2_72_webm).toBe(
      'animations/ani_cot_singlehead_alpha_v2_72.webm',
    );
  });

  it('points every alias at the ios variant of a platform animation', () => {
    const animations = record.animations as Record<string, unknown>;
    const aliases = Object.values(animations).filter(
      (value): value is { aliasOf: string; path: string } =>
        typeof value === 'object' && value !== null && 'aliasOf' in value,
    );
    expect(aliases).toHaveLength(12);
    for (const alias of aliases) {
      // `aliasOf` names a key in this same group. The alias also carries its own copy of the path,
      // which must be kept equal to the ios variant's.
      const target = animations[alias.aliasOf] as {
        kind: string;
        variants: { ios: { path: string } };
      };
      expect(target.kind).toBe('platform-animation');
      expect(alias.path).toBe(target.variants.ios.path);
    }
    expect(record.animations.ani_coin_bounce.playback.loop).toBe(false);
  });

  it('keeps the data quirks as written', () => {
    expect(record.typography.fontFamilies.systemSans).toContain('"Segoe UI"');
    expect(record.motionTokens.sheetSlideUp.from.translateY).toBe('100%');
    expect(record.gradients.gradient_stroke_diagonal.colors[0]).toBe('rgba(255, 255, 255, 0.2)');
    expect(record.images.Property_1_img_cot_shoping).toBe('images/Property 1=img_cot_shoping.png');
    expect(Object.keys(record.images)[0]).toBe('Property_1_img_cot_shoping');
    // The group folder is not part of a key, so an icon and an image can share one and still point
    // at different files.
    expect(record.icons.img_nav_world).not.toBe(record.images.img_nav_world);
  });
});
