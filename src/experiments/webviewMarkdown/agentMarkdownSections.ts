/**
 * Supplies sample Markdown texts for the web-view streaming experiment and flattens them into one
 * list of cases. A section carries its text either in its body or in its preview cards, and
 * buildMarkdownCases turns both shapes into the same flat record, with the baseline text placed
 * first. The finished list is built once, when the module loads.
 */
const FENCE = '```';

export interface AgentMarkdownSection {
  id: string;
  titleZh: string;
  descriptionZh: string;
  body: string;
  /**
   * A non-empty list takes the place of body, which is then ignored. An absent or empty list makes
   * the section a single case that shows body.
   */
  previewCards?: { key: string; labelZh: string; body: string }[];
}

/** Texts shaped like agent replies, for streaming into the markdown web view. */
export const AGENT_MARKDOWN_SECTIONS: readonly AgentMarkdownSection[] = [
  {
    id: 'mixed-message',
    titleZh: '混合消息',
    descriptionZh: '覆盖标题、列表、引用、代码块和任务项的基础组合。',
    body: [
      '## 出发前检查',
      '',
      '下面是这次东京行程出发前需要逐项确认的几件事，确认完就可以安心出发了。',
      '',
      '1. 确认航班时间和登机口',
      '2. 预订机场到酒店的接送',
      '3. 下载东京市的离线地图',
      '',
      '> 提醒：国际航班建议提前三小时到达机场，值机柜台通常在起飞前一小时关闭。',
      '',
      '- [x] 护照和签证',
      '- [x] 酒店确认单',
      '- [ ] 当地电话卡',
      '',
      `${FENCE}json`,
      '{ "flight": "CA1234", "seat": "32A" }',
      FENCE,
    ].join('\n'),
  },
  {
    id: 'tool-result',
    titleZh: '工具结果',
    descriptionZh: '模拟 Agent 返回命令结果、表格和后续建议。',
    body: [
      '### 构建结果',
      '',
      '| 组件 | 状态 |',
      '| --- | --- |',
      '| 地图卡片 | 通过 |',
      '| 行程页面 | 通过 |',
      '| 分享面板 | 警告 |',
      '',
      '构建已全部完成，分享面板有一条警告需要处理。',
      '',
      `${FENCE}text`,
      'BUILD SUCCESSFUL in 42s',
      'installed app.nuvik.debug versionCode 1024',
      FENCE,
      '',
      '建议先修复分享面板的这条警告，确认无误后再发布新的测试版本。',
    ].join('\n'),
  },
  {
    id: 'rich-cards',
    titleZh: '富文本卡片',
    descriptionZh: '多张 preview card，用于检查 case 切换和流式重置。',
    body: '',
    previewCards: [
      {
        key: 'compact',
        labelZh: '短回复',
        body: '好的，已经帮你把这家店加入心愿单了，随时可以在我的页面查看。',
      },
      {
        key: 'long',
        labelZh: '长回复',
        body: [
          '## 周末两日游路线建议',
          '',
          '第一天上午去老城区的石板路散步，顺便吃一个早午餐，下午参观市立博物馆，晚上在河边的本地小餐馆吃饭。',
          '',
          '第二天可以早起去山顶看日出，然后坐公交去郊外的湖边骑行，中午就在湖边野餐。',
          '',
          '- 提前两天在网上预约博物馆门票',
          '- 带一件防风外套和一把折叠伞',
          '- 准备好充电宝和数据线',
          '',
          '如果天气不好，可以把第二天换成室内的美术馆和商场，行程同样轻松，也不会太累。',
        ].join('\n'),
      },
    ],
  },
];

export interface MarkdownCase {
  key: string;
  label: string;
  description: string;
  content: string;
}

/**
 * The stream test pins this text at 349 UTF-16 code units and derives its tick counts from that,
 * so an edit here changes those expected numbers too.
 */
const BASELINE = [
  '# Markdown WebView 基础样例',
  '',
  '这段文字用于验证**流式桥接**是否正常工作，以及每步淡入和高度上报是否准确。',
  '',
  '> 每一步追加的文字都应当淡入显示。',
  '',
  '## 功能列表',
  '',
  '- 标题',
  '- 列表',
  '- 引用',
  '- 代码块',
  '- 表格',
  '- 链接',
  '',
  '## 代码',
  '',
  `${FENCE}ts`,
  'function greet(name: string) {',
  '  return `你好，${name}`;',
  '}',
  FENCE,
  '',
  '## 模式',
  '',
  '| 模式 | 状态 |',
  '| --- | --- |',
  '| expand 正文区 | 已支持 |',
  '| scrollable 思考区 | 已支持 |',
  '| 链接桥接 | 已支持 |',
  '',
  '更多写法请参考 [Markdown 指南](https://www.markdownguide.org)。',
].join('\n');

export const BASELINE_MARKDOWN = BASELINE;

/** The baseline case, then one case per section or per preview card. */
export function buildMarkdownCases(sections: readonly AgentMarkdownSection[]): MarkdownCase[] {
  // Each card's key is the section id, a hyphen and the card key: section rich-cards with card
  // compact gives rich-cards-compact, while mixed-message has no cards and keeps its own id.
  // Clashes are not checked, so section ids must differ from each other and from baseline, and
  // card keys must differ within a section.
  return [
    {
      key: 'baseline',
      label: '基础样例',
      description: '用于快速验证标题、列表、引用、代码块、表格、链接和流式桥接。',
      content: BASELINE,
    },
    ...sections.flatMap((section) =>
      section.previewCards?.length
        ? section.previewCards.map((card) => ({
            key: `${section.id}-${card.key}`,
            label: `${section.titleZh} / ${card.labelZh}`,
            description: section.descriptionZh,
            content: card.body,
          }))
        : [
            {
              key: section.id,
              label: section.titleZh,
              description: section.descriptionZh,
              content: section.body,
            },
          ],
    ),
  ];
}

/**
 * Must stay below the section list and BASELINE, since the call reads both constants during module
 * load. The stream tests take index 0 as the baseline.
 */
export const MARKDOWN_CASES = buildMarkdownCases(AGENT_MARKDOWN_SECTIONS);
