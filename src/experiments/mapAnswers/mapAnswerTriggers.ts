/*
 * Pairs each trigger text with the places-map container it shows and the wording of the turn
 * around it. The table is plain data, and the places themselves stay in the containers.
 */
import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';

import { MILAN_ARCHITECTURE_MAP_MOCK, SHENZHEN_COFFEE_MAP_MOCK } from './mapAnswerContainers';

/** One built-in map answer: its exact trigger text and the texts of its local turn. */
export interface MapAnswerTrigger {
  /**
   * Compare it whole: '高德' is also the start of '高德（国内）', so a prefix match would confuse the two.
   * The brackets are full-width.
   */
  text: string;
  container: PlacesMapRenderContainer;
  city: string;
  keywords: string[];
  reasoning: string;
  callSummary: string;
  /**
   * Has to contain the name of each place in `container`, spelled exactly as there; a test checks
   * this.
   */
  outputSummary: string;
  body: string;
}

export const MAP_ANSWER_TRIGGERS: readonly MapAnswerTrigger[] = [
  {
    text: '高德',
    container: MILAN_ARCHITECTURE_MAP_MOCK,
    city: '米兰',
    keywords: ['哥特建筑', '城堡', '运河', '游戏空间感'],
    reasoning:
      '用户喜欢建筑和游戏，我先按建筑风格、空间层次和探索感筛出米兰最有代表性的三处地标，再调用地图工具确认它们的位置和步行顺序，确保路线顺路不绕。',
    callSummary: '展示米兰适合建筑和游戏爱好者的地点',
    outputSummary: '已为用户准备地图展示 3 个地点：米兰大教堂、斯福尔扎城堡、纳维利运河。',
    body: '地图上已经标出这三个地点，可以先看看它们的位置关系。喜欢的地方点一下爱心加入心愿单，点开地点卡片还能看到更详细的介绍和游玩建议。',
  },
  {
    text: '高德（国内）',
    container: SHENZHEN_COFFEE_MAP_MOCK,
    city: '深圳',
    keywords: ['蛇口', '咖啡馆', '海上世界', '南海意库'],
    reasoning:
      '用户想找蛇口的文艺小众咖啡馆。我先圈定价值工厂、南海意库和海上世界这几个创意园区与海边街区，再按评分、环境和营业时间挑出四家风格不同的店，最后调用地图工具确认位置，方便串成一条步行路线。',
    callSummary: '展示深圳蛇口文艺小众咖啡馆',
    outputSummary:
      '已为用户准备地图展示 4 家蛇口文艺小众咖啡馆：表咖·拾光CAFE、Green Wood Coffee 绿木咖啡、KUDDO COFFEE（海上世界店）、Exit Babylon 出空间。',
    body: '四家店都已经放在地图上了，可以按距离挑一家先去。想收藏就点爱心加入心愿单，点开卡片能看到营业时间和地址。',
  },
];
