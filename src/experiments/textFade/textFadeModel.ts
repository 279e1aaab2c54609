/** A front-end-only demo paragraph of five sentences (217 characters). */
export const DEMO_PARAGRAPH =
  '这是一个只在前端运行的文字淡入实验页面，不会请求任何接口，也不会保存任何数据。页面上同时放了三种独立实现的淡入效果，分别是逐字瀑布、六字分组脉冲和幽灵文本上的流式光标点亮。它们使用同一段三百字的测试文本，方便直接对比在真实对话产品里生成回答时的观感差异。你可以反复点击重播按钮，观察每一种方案从头开始播放的节奏和停顿。也可以切换不同的播放速度，看看在更快或者更慢的生成速度下，哪一种效果读起来最舒服、最稳定、最接近真实的对话产品体验。';

/** The paragraph repeated and cut to `length` characters, counted by code points. */
export function buildDemoText(length = 300): string {
  return Array.from(DEMO_PARAGRAPH.repeat(3)).slice(0, length).join('');
}

/** Consecutive pieces of `size` characters (code points); the last may be shorter. */
export function splitEvery(text: string, size = 6): string[] {
  const chars = Array.from(text);
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += size) pieces.push(chars.slice(i, i + size).join(''));
  return pieces;
}

export const cascadeStepMs = (speed: number) => Math.max(10, 40 / speed);
export const chunkStepMs = (speed: number) => Math.max(35, 150 / speed);
export const revealIntervalMs = (speed: number) => Math.max(12, 34 / speed);

export const TEXT_FADE_SPEEDS = [0.5, 1, 1.5, 2, 3] as const;

export interface TextFadeState {
  text: string;
  playSeed: number;
  speed: number;
}

export const INITIAL_TEXT_FADE: TextFadeState = { text: '', playSeed: 0, speed: 1 };

export function generate(state: TextFadeState): TextFadeState {
  return { ...state, text: buildDemoText(), playSeed: state.playSeed + 1 };
}

export function replay(state: TextFadeState): TextFadeState {
  return state.text ? { ...state, playSeed: state.playSeed + 1 } : generate(state);
}

/** A timer that reveals one more character every interval until `count` are shown. */
export function startReveal(
  count: number,
  intervalMs: number,
  onCount: (revealed: number) => void,
) {
  let revealed = 0;
  onCount(0);
  const timer = setInterval(() => {
    if (revealed >= count) {
      clearInterval(timer);
      return;
    }
    revealed += 1;
    onCount(revealed);
  }, intervalMs);
  return () => clearInterval(timer);
}
