/*
 * Picks an accent colour for a post from its texts and turns hex colours into the rgba strings
 * used for washes. Texts are trimmed first, and a missing one counts as empty; colours pass
 * through hexChannels and then rgba.
 */
import { WORLD_DEFAULT_ACCENT } from './worldLayout';

/** Demonstration titles and their tones, searched in order. */
const DEMONSTRATION_ACCENTS: readonly (readonly [string, string])[] = [
  ['亚朵深睡星球系列介绍', '#0c0d17'],
  ['小罐茶瓶装饮料上市时间', '#e3dfd2'],
  ['萨洛蒙品牌分析与2026新品设计', '#0c0c0c'],
  ['蚊子在空调几度以下不活跃', '#2c2114'],
  ['眼部精华滚珠型对比', '#a0aac4'],
  ['2026深圳分区房价地图', '#080d11'],
  ['南山米其林&黑珍珠地图', '#121316'],
  ['卡地亚LOVE戒指系列', '#604413'],
  ['杭州小笼包美食地图', '#deab73'],
  ['巴塞罗那美食指南', '#9aa2b1'],
  ['深圳遛狗地图猫狗都能玩', '#a6a38b'],
  ['阿斯顿马丁品牌介绍', '#0d1312'],
  ['旅行规划', '#121316'],
  ['六条核心原则', '#121316'],
  ['深色主题', '#121316'],
];

interface PostTexts {
  title?: string | null;
  description?: string | null;
}

const trimmed = (value: string | null | undefined) =>
  typeof value === 'string' ? value.trim() : '';

/**
 * The order of the table decides, not the position in the text: a title naming both 旅行规划 and
 * 卡地亚LOVE戒指系列 gets #604413, the earlier entry.
 */
export function getWorldPostAccent(post: PostTexts): string {
  const title = trimmed(post.title);
  const description = trimmed(post.description);
  for (const [text, accent] of DEMONSTRATION_ACCENTS) {
    if (title.includes(text) || description.includes(text)) return accent;
  }
  return WORLD_DEFAULT_ACCENT;
}

export function getWorldPostPreviewText(post: PostTexts): string {
  return trimmed(post.description) || trimmed(post.title);
}

function hexChannels(hex: string): [number, number, number] {
  let digits = hex.replace('#', '');
  // Short form doubles its digits: "#fff" becomes "ffffff".
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  // Drops alpha digits, as the caller gives the alpha.
  digits = digits.slice(0, 6);
  const channel = (i: number) => {
    const value = parseInt(digits.slice(i, i + 2), 16);
    // Unreadable or missing digits become 0 instead of putting NaN in the colour string.
    return Number.isFinite(value) ? value : 0;
  };
  return [channel(0), channel(2), channel(4)];
}

const rgba = ([r, g, b]: readonly number[], alpha: number) =>
  `rgba(${r},${g},${b},${Math.min(1, Math.max(0, alpha))})`;

export function mixColorWithTransparent(hex: string, alpha: number): string {
  return rgba(hexChannels(hex), alpha);
}

export function getWorldPostBottomWashColors(accent: string): [string, string, string] {
  const channels = hexChannels(accent);
  // Moves each channel 12% towards white: 12 gives 10.56 + 30.6, rounded to 41.
  const light = channels.map((c) => Math.round(c * 0.88 + 255 * 0.12));
  return [rgba(channels, 0), rgba(channels, 0.28), rgba(light, 0.5)];
}
