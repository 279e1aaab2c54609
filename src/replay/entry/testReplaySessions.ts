/*
 * Keeps a fixed list of session ids with display titles and turns an id into the address of its
 * annotation page.
 */
import { buildEvalPlatformAnnotationUrl } from '@/replay/eval/evalPlatformAddresses';

export interface TestReplaySession {
  title: string;
  sessionId: string;
}

/** Sample sessions of the evaluation platform, for trying the replay road quickly. */
export const TEST_REPLAY_SESSIONS: readonly TestReplaySession[] = [
  { title: '苏州运河小镇逛吃一日游', sessionId: 'nuvik_1776088206965_b7mvz2i7' },
  { title: '冰箱推荐', sessionId: 'lab-case-fridge-pick-01' },
  { title: '新手预算一万五买全画幅相机镜头灯组', sessionId: 'lab-case-camera-kit-15k' },
  { title: '厦门五日游行程规划', sessionId: 'nuvik_1776151024377_e7zckqg2' },
  { title: '成都与重庆多行程', sessionId: 'nuvik_1776200000000_cdcq2026' },
  { title: '京都市中心手冲咖啡', sessionId: 'nuvik_1776300000000_kyoto01a' },
  { title: '沙漠植物专题', sessionId: 'nuvik_1776400000000_desert7x' },
];

/**
 * Passes no source environment, so the address carries no `source_env` query. The id is
 * percent-encoded: a slash in it stays inside the path segment.
 */
export function testReplaySessionUrl(sessionId: string): string {
  return buildEvalPlatformAnnotationUrl(sessionId);
}
