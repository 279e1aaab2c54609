/*
 * Builds prompts that ask for recommendations with many images, out of short records and one
 * shared template. The records supply just the wording that varies, so a change to the output
 * format or style rules is made once and reaches every prompt.
 */
import type { QuickMessage } from './quickMessageCatalog';

interface MibPrompt {
  label: string;
  role: string;
  /**
   * Placed between a leading "请" and a comma, so it should be a verb phrase without closing
   * punctuation.
   */
  request: string;
  /**
   * Lands in the middle of a list item that ends in its own semicolon.
   */
  points: string;
  needs?: string[];
}

/** One template for every many-image prompt: role, request, format, advice, style, needs. */
function buildMibText(prompt: MibPrompt): string {
  const lines = [
    `你是一位${prompt.role}，擅长用图片把选择讲清楚。`,
    `请${prompt.request}，用大量图片加关键要点的形式给出推荐，让我一眼就能比较。`,
    '',
    '输出格式：',
    '- 每个推荐项用二级标题（##）开头，标题写清楚名称；',
    '- 标题下放 6 到 10 张行内图片，越多越好，尽量展示不同角度和细节；',
    `- 图片后用 3 到 4 条要点列表说明${prompt.points}；`,
    '- 不要使用表格，也不要把图片集中放在最后，每张图片都要和它的推荐项对应。',
    '',
    '总结建议：',
    '- 最后写一段总结建议，分 2 到 3 段，每段 2 到 3 句话；',
    '- 说清楚预算、用途或偏好不同的时候分别该怎么选，再给出你自己最推荐的一项。',
    '',
    '风格要求：',
    '- 每条要点不超过两行，语气简洁直接；',
    '- 不要写大段文字，信息尽量靠图片和要点传达；',
    '- 推荐 4 到 6 项，按推荐程度从高到低排列。',
  ];
  // The template has 17 lines; three needs add a blank line, a heading and three items, giving 22.
  // Leave the field out when there are none: an empty array is truthy and would still add the
  // heading.
  if (prompt.needs) lines.push('', '我的需求：', ...prompt.needs.map((need) => `- ${need}`));
  return lines.join('\n');
}

const PROMPTS: MibPrompt[] = [
  {
    label: '🚗 买车 · 新能源SUV 300万',
    role: '资深购车顾问',
    request: '推荐几款高端新能源 SUV',
    points: '续航、空间、智能驾驶和售后',
    needs: ['预算 300 万以内', '家用兼顾商务接待', '偏好舒适和静音'],
  },
  {
    label: '🚗 买车 · 20万家用轿车',
    role: '资深购车顾问',
    request: '推荐几款适合家用的轿车',
    points: '油耗、空间、安全配置和保值率',
    needs: ['预算 20 万左右', '日常通勤加周末带娃出游', '偏好省心耐用'],
  },
  {
    label: '✈️ 旅游 · 京都咖啡店',
    role: '热爱探店的旅行博主',
    request: '推荐京都值得专程去的咖啡店',
    points: '招牌饮品、环境氛围、人均消费和营业时间',
    needs: ['目的地京都，行程 3 天', '喜欢安静、有设计感的小店'],
  },
  {
    label: '✈️ 旅游 · 曼谷寺庙夜市',
    role: '熟悉东南亚的旅行博主',
    request: '推荐曼谷值得去的寺庙和夜市',
    points: '看点、最佳时间、交通方式和注意事项',
  },
  {
    label: '👔 穿搭 · 男生夏季通勤',
    role: '专业的时尚穿搭顾问',
    request: '推荐几套男生夏季通勤穿搭',
    points: '单品搭配、面料、适合场合和预算',
    needs: ['身高 178，偏瘦', '公司着装偏商务休闲', '预算每套 1000 元以内'],
  },
  {
    label: '👔 穿搭 · 女生秋冬叠穿',
    role: '专业的时尚穿搭顾问',
    request: '推荐几套女生秋冬叠穿造型',
    points: '层次搭配、配色、保暖度和适合场合',
  },
  {
    label: '🏠 装修 · 客厅风格方案',
    role: '经验丰富的室内设计师',
    request: '推荐几种客厅装修风格方案',
    points: '配色、材质、家具选择和预算区间',
    needs: ['客厅约 30 平米，朝南', '家里有猫', '偏好温暖、好打理的风格'],
  },
  {
    label: '🏠 装修 · 卧室方案',
    role: '经验丰富的室内设计师',
    request: '推荐几种卧室装修方案',
    points: '灯光、收纳、床品搭配和预算区间',
  },
];

/**
 * The texts are built once when the module loads, in the order of the records above.
 */
export const MIB_QUICK_MESSAGES: readonly QuickMessage[] = PROMPTS.map((prompt) => ({
  label: prompt.label,
  text: buildMibText(prompt),
}));
