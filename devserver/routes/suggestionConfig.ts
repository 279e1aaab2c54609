import type { ClientConfigValue } from './clientConfigs';

/** The suggestion pool the stand-in serves, so an empty conversation has topics to offer. */
export const STAND_IN_SUGGESTIONS: readonly string[] = [
  '帮我规划一个周末去苏州的两天行程',
  '推荐几家适合朋友聚餐的餐厅',
  '下周去杭州出差，住哪里方便',
  '给我列一份露营要带的东西',
  '附近有哪些适合遛娃的公园',
  '帮我想想生日礼物送什么好',
  '成都三天怎么玩最不累',
  '周末在家做什么菜简单又好吃',
  '第一次去日本旅行要注意什么',
  '帮我比较一下这几款咖啡机',
  '上海有哪些值得逛的小众展览',
  '怎么安排一次轻松的自驾游',
];

export function standInSuggestionConfig(): ClientConfigValue {
  return {
    key: 'recommand_sug_text_list',
    name: 'recommand_sug_text_list',
    value_type: 'json',
    value: { list: STAND_IN_SUGGESTIONS.map((text) => ({ text, source: 'standin' })) },
    updated_at: new Date(0).toISOString(),
  };
}
