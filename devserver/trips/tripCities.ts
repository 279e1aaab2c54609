/**
 * The few cities the stand-in can plan a trip in: real places with their GCJ-02 coordinates,
 * addresses, opening hours and the like. A city's sights come in the order a day's walk visits
 * them; its places to eat (`MEAL_CATEGORIES`) follow, for plans that ask for food.
 */

export interface TripPlace {
  /** The place's id in the map service (its `poi_id`). */
  id: string;
  name: string;
  longitude: number;
  latitude: number;
  category: string;
  summary: string;
  address: string;
  openingHours: string;
  phone?: string;
  rating: number;
  ratingCount: number;
  /** Minutes a visit usually takes. */
  stayMin: number;
  tags: string[];
}

export interface TripCity {
  /** The city's key; a plan leaning to some interests adds them (trips/tripInterests). */
  key: string;
  name: string;
  /** Words a message may name the city by. */
  aliases: string[];
  /** The city in a line, for comparing cities; a plan's summary is made of its own places. */
  summary: string;
  tips: string[];
  places: TripPlace[];
  /** The days of a plan that leans to `interests`, when it does; else the sights in order. */
  plan?: TripPlace[][];
  /** What the plan leans to, as the user would say it ("园林", "美食"). */
  interests?: string[];
}

/** Places one goes to for a meal rather than to see: a plan's food stops. */
export const MEAL_CATEGORIES: readonly string[] = ['餐厅', '小吃', '美食街'];
/** Tags of a place where eating is part of the visit (a street of snacks, a market). */
export const FOOD_TAGS: readonly string[] = ['美食', '小吃', '海鲜'];

export const isMealStop = (place: TripPlace) => MEAL_CATEGORIES.includes(place.category);
export const isFoodPlace = (place: TripPlace) =>
  isMealStop(place) || place.tags.some((tag) => FOOD_TAGS.includes(tag));

const place = (
  id: string,
  name: string,
  [longitude, latitude]: [number, number],
  category: string,
  summary: string,
  address: string,
  openingHours: string,
  rating: [number, number],
  stayMin: number,
  tags: string[],
  phone?: string,
): TripPlace => ({
  id,
  name,
  longitude,
  latitude,
  category,
  summary,
  address,
  openingHours,
  ...(phone ? { phone } : {}),
  rating: rating[0],
  ratingCount: rating[1],
  stayMin,
  tags,
});

const SUZHOU: TripCity = {
  key: 'suzhou',
  name: '苏州',
  aliases: ['苏州', '姑苏', 'suzhou'],
  summary: '园林、老街和水巷，步行加几段打车就能串起来',
  tips: [
    '拙政园和苏州博物馆都要提前在公众号预约',
    '苏州博物馆周一闭馆',
    '平江路和山塘街傍晚最好看',
  ],
  places: [
    place(
      'B020016KCX',
      '拙政园',
      [120.6289, 31.3241],
      '园林',
      '江南园林的代表，明代始建，荷花季最美',
      '苏州市姑苏区东北街178号',
      '07:30-17:30',
      [4.8, 36218],
      150,
      ['园林', '世界遗产'],
      '0512-67510286',
    ),
    place(
      'B020016HK5',
      '苏州博物馆',
      [120.6275, 31.3232],
      '博物馆',
      '贝聿铭设计的新馆，藏品以吴地书画和明清工艺见长',
      '苏州市姑苏区东北街204号',
      '09:00-17:00（周一闭馆）',
      [4.8, 41527],
      120,
      ['博物馆', '建筑'],
      '0512-67575666',
    ),
    place(
      'B0200176YV',
      '平江路',
      [120.6335, 31.3153],
      '历史街区',
      '沿河的石板老街，评弹馆、茶馆和小店挨着开',
      '苏州市姑苏区平江路',
      '全天开放',
      [4.6, 28360],
      90,
      ['老街', '小吃'],
    ),
    place(
      'B020016TQF',
      '网师园',
      [120.6297, 31.3005],
      '园林',
      '小巧精致的园林，夏夜有"网师夜园"演出',
      '苏州市姑苏区带城桥路阔家头巷11号',
      '07:30-17:30',
      [4.7, 9832],
      90,
      ['园林', '夜游'],
      '0512-65293190',
    ),
    place(
      'B020016GRX',
      '留园',
      [120.5936, 31.3174],
      '园林',
      '以建筑空间和太湖石著称，冠云峰是镇园之宝',
      '苏州市姑苏区留园路338号',
      '07:30-17:30',
      [4.7, 15206],
      120,
      ['园林', '世界遗产'],
      '0512-65337903',
    ),
    place(
      'B020016IY3',
      '虎丘',
      [120.5793, 31.3358],
      '景区',
      '"吴中第一名胜"，云岩寺塔斜立千年',
      '苏州市姑苏区虎丘山门内8号',
      '07:30-17:30',
      [4.6, 20471],
      120,
      ['古塔', '登高'],
      '0512-65323488',
    ),
    place(
      'B0200177QK',
      '山塘街',
      [120.6048, 31.3199],
      '历史街区',
      '"七里山塘"，白居易修的水街，夜里灯笼和游船最好看',
      '苏州市姑苏区山塘街',
      '全天开放',
      [4.5, 33014],
      90,
      ['老街', '夜景'],
    ),
    place(
      'B020016HSM',
      '寒山寺',
      [120.5686, 31.3116],
      '寺庙',
      '"夜半钟声到客船"的古寺，枫桥和运河就在旁边',
      '苏州市姑苏区寒山寺弄24号',
      '07:30-17:00',
      [4.5, 17830],
      60,
      ['寺庙', '古桥'],
    ),
    place(
      'B020016WMD',
      '金鸡湖',
      [120.7068, 31.3179],
      '湖泊',
      '园区的城市湖景，东方之门和摩天轮在湖边',
      '苏州市苏州工业园区金鸡湖',
      '全天开放',
      [4.6, 18725],
      90,
      ['湖景', '夜景'],
    ),
    place(
      'B020016SZL',
      '狮子林',
      [120.6268, 31.3228],
      '园林',
      '元代始建，太湖石假山像一座迷宫',
      '苏州市姑苏区园林路23号',
      '07:30-17:30',
      [4.6, 21460],
      90,
      ['园林', '假山'],
    ),
    place(
      'B020016CLT',
      '沧浪亭',
      [120.6238, 31.2979],
      '园林',
      '苏州现存最古老的园林，借园外一池碧水入景',
      '苏州市姑苏区沧浪亭街3号',
      '07:30-17:00',
      [4.6, 6215],
      60,
      ['园林', '安静'],
    ),
    place(
      'B020016PMJ',
      '盘门',
      [120.6117, 31.2932],
      '景区',
      '水陆城门并存的古城门，瑞光塔和吴门桥同框',
      '苏州市姑苏区东大街49号',
      '08:00-17:00',
      [4.6, 8930],
      90,
      ['古城门', '古塔'],
    ),
    place(
      'B020016GQJ',
      '观前街',
      [120.6265, 31.3106],
      '美食街',
      '苏州最老的商业街，黄天源、采芝斋这些糕团和小吃老字号都在这里',
      '苏州市姑苏区观前街',
      '全天开放',
      [4.4, 25130],
      60,
      ['美食', '小吃', '老字号'],
    ),
    place(
      'B020016SHL',
      '松鹤楼（太监弄店）',
      [120.6254, 31.3098],
      '餐厅',
      '乾隆年间开业的苏帮菜老字号，松鼠鳜鱼是招牌',
      '苏州市姑苏区太监弄72号',
      '10:30-20:30',
      [4.5, 9846],
      75,
      ['美食', '苏帮菜', '老字号'],
    ),
    place(
      'B020016YBS',
      '哑巴生煎（临顿路店）',
      [120.6302, 31.3158],
      '小吃',
      '现煎的生煎包，底焦皮薄，排队的多是本地人',
      '苏州市姑苏区临顿路139号',
      '06:30-18:30',
      [4.4, 7215],
      30,
      ['美食', '小吃'],
    ),
    place(
      'B020016TDX',
      '同得兴（十全街店）',
      [120.633, 31.3006],
      '小吃',
      '枫镇大面和焖肉面，汤清面细，早上去最好',
      '苏州市姑苏区十全街',
      '06:00-14:00',
      [4.5, 5830],
      30,
      ['美食', '面馆'],
    ),
  ],
};

const HANGZHOU: TripCity = {
  key: 'hangzhou',
  name: '杭州',
  aliases: ['杭州', '西湖', 'hangzhou'],
  summary: '围着西湖走一圈，再去灵隐寺和西溪湿地',
  tips: [
    '西湖周边周末限行，公交和地铁更方便',
    '灵隐寺进飞来峰景区要先买门票',
    '河坊街适合晚上去吃小吃',
  ],
  places: [
    place(
      'B0FFF3JPNA',
      '断桥残雪',
      [120.1519, 30.2597],
      '景点',
      '白堤起点，西湖十景之一，看日出和雪景的好地方',
      '杭州市西湖区北山街',
      '全天开放',
      [4.6, 25311],
      40,
      ['西湖', '拍照'],
    ),
    place(
      'B0FFFAB6J2',
      '苏堤',
      [120.1442, 30.2451],
      '景点',
      '贯穿西湖南北的长堤，春天桃柳夹岸',
      '杭州市西湖区苏堤',
      '全天开放',
      [4.7, 18204],
      60,
      ['西湖', '骑行'],
    ),
    place(
      'B0FFF5M4QX',
      '雷峰塔',
      [120.1488, 30.2312],
      '古迹',
      '登塔能俯瞰整个西湖，傍晚看"雷峰夕照"',
      '杭州市西湖区南山路15号',
      '08:00-20:00',
      [4.6, 30582],
      60,
      ['古塔', '夜景'],
      '0571-87982111',
    ),
    place(
      'B0FFG1Q2KC',
      '灵隐寺',
      [120.1017, 30.2408],
      '寺庙',
      '千年古刹，飞来峰石窟造像就在寺前',
      '杭州市西湖区法云弄1号',
      '07:00-18:00',
      [4.7, 42096],
      150,
      ['寺庙', '石窟'],
      '0571-87968665',
    ),
    place(
      'B0FFH0LZ6E',
      '龙井村',
      [120.1263, 30.2296],
      '村落',
      '西湖龙井的产地，茶园里喝一杯明前茶',
      '杭州市西湖区龙井路',
      '全天开放',
      [4.5, 8317],
      90,
      ['茶园', '徒步'],
    ),
    place(
      'B0FFF4D0ZY',
      '河坊街',
      [120.1698, 30.2429],
      '历史街区',
      '南宋御街旁的老街，小吃和老字号集中',
      '杭州市上城区河坊街',
      '全天开放',
      [4.4, 36740],
      90,
      ['老街', '小吃'],
    ),
    place(
      'B0FFG7UJ2M',
      '西溪国家湿地公园',
      [120.0637, 30.2712],
      '公园',
      '城市里的湿地，坐摇橹船看芦苇和柿子林',
      '杭州市西湖区天目山路518号',
      '08:30-17:30',
      [4.6, 21938],
      180,
      ['湿地', '游船'],
      '0571-88106688',
    ),
    place(
      'B0FFF9AB7R',
      '浙江省博物馆（孤山馆区）',
      [120.1466, 30.2553],
      '博物馆',
      '孤山脚下，河姆渡和良渚文物很值得看',
      '杭州市西湖区孤山路25号',
      '09:00-17:00（周一闭馆）',
      [4.7, 7429],
      90,
      ['博物馆'],
      '0571-87980281',
    ),
    place(
      'B0FFF3YWM1',
      '岳王庙',
      [120.1398, 30.2562],
      '祠庙',
      '纪念岳飞的祠庙，在北山街西端，正对西湖',
      '杭州市西湖区北山街80号',
      '07:30-17:30',
      [4.6, 12876],
      60,
      ['历史', '祠庙'],
    ),
    place(
      'B0FFF3TZW2',
      '太子湾公园',
      [120.1463, 30.2296],
      '公园',
      '西湖南线的花园，春天郁金香和樱花最盛',
      '杭州市西湖区南山路2号',
      '全天开放',
      [4.6, 9540],
      60,
      ['公园', '赏花'],
    ),
    place(
      'B0FFF3CYB3',
      '中国茶叶博物馆',
      [120.129, 30.2358],
      '博物馆',
      '茶园里的博物馆，讲茶的历史，也能坐下喝杯龙井',
      '杭州市西湖区龙井路88号',
      '09:00-16:30（周一闭馆）',
      [4.7, 7312],
      90,
      ['博物馆', '茶'],
    ),
    place(
      'B0FFF3LHT4',
      '六和塔',
      [120.1335, 30.1993],
      '古塔',
      '钱塘江边的宋代古塔，登塔看江景和钱塘江大桥',
      '杭州市西湖区之江路16号',
      '06:30-17:30',
      [4.6, 10285],
      60,
      ['古塔', '江景'],
    ),
    place(
      'B0FFG0LWL0',
      '楼外楼（孤山路店）',
      [120.1459, 30.2547],
      '餐厅',
      '孤山脚下的杭帮菜老字号，西湖醋鱼和东坡肉是招牌',
      '杭州市西湖区孤山路30号',
      '10:30-20:30',
      [4.4, 15322],
      75,
      ['美食', '杭帮菜', '老字号'],
    ),
    place(
      'B0FFF4ZWG1',
      '知味观（湖滨总店）',
      [120.1657, 30.2558],
      '餐厅',
      '百年点心老店，小笼包、猫耳朵和片儿川都有',
      '杭州市上城区仁和路83号',
      '07:00-20:30',
      [4.4, 12810],
      60,
      ['美食', '小吃', '老字号'],
    ),
    place(
      'B0FFF5KYG2',
      '奎元馆',
      [120.1706, 30.2573],
      '小吃',
      '清代开业的面馆，虾爆鳝面最有名',
      '杭州市上城区解放路154号',
      '07:00-20:30',
      [4.3, 6420],
      45,
      ['美食', '面馆', '老字号'],
    ),
  ],
};

const XIAMEN: TripCity = {
  key: 'xiamen',
  name: '厦门',
  aliases: ['厦门', '鼓浪屿', 'xiamen'],
  summary: '一天上鼓浪屿，一天沿环岛路吹海风',
  tips: [
    '鼓浪屿船票要提前在"厦门轮渡+"预订',
    '南普陀寺和厦门大学挨着，厦大参观需预约',
    '环岛路可以租自行车骑一段',
  ],
  places: [
    place(
      'B025003S4T',
      '鼓浪屿',
      [118.0674, 24.4475],
      '海岛',
      '万国建筑和钢琴博物馆，岛上不通机动车，慢慢走',
      '厦门市思明区鼓浪屿',
      '全天开放',
      [4.6, 52741],
      300,
      ['海岛', '建筑'],
    ),
    place(
      'B025003R0L',
      '中山路步行街',
      [118.0831, 24.4569],
      '商业街',
      '骑楼老街，沙茶面、土笋冻和花生汤都在这一带',
      '厦门市思明区中山路',
      '全天开放',
      [4.5, 31208],
      90,
      ['小吃', '骑楼'],
    ),
    place(
      'B025003S1N',
      '沙坡尾',
      [118.0913, 24.4469],
      '文创街区',
      '老避风坞改造的街区，咖啡馆和艺术空间多',
      '厦门市思明区沙坡尾',
      '全天开放',
      [4.4, 12653],
      60,
      ['文创', '拍照'],
    ),
    place(
      'B025003NQ8',
      '南普陀寺',
      [118.0963, 24.4428],
      '寺庙',
      '闽南佛教名刹，后山五老峰能望见海',
      '厦门市思明区思明南路515号',
      '04:00-18:00',
      [4.7, 27415],
      90,
      ['寺庙'],
      '0592-2087282',
    ),
    place(
      'B025003M9C',
      '厦门大学（思明校区）',
      [118.0986, 24.4377],
      '校园',
      '嘉庚风格建筑和芙蓉隧道涂鸦，被称为最美校园之一',
      '厦门市思明区思明南路422号',
      '周末及节假日预约参观',
      [4.7, 19836],
      90,
      ['校园', '建筑'],
    ),
    place(
      'B025003PKY',
      '曾厝垵',
      [118.1279, 24.4331],
      '渔村',
      '从渔村变成的文艺村落，小吃一条街',
      '厦门市思明区曾厝垵',
      '全天开放',
      [4.3, 40127],
      90,
      ['小吃', '海边'],
    ),
    place(
      'B025003V6H',
      '环岛路',
      [118.1395, 24.4426],
      '海滨道路',
      '沿海的木栈道和骑行道，演武大桥看日落',
      '厦门市思明区环岛南路',
      '全天开放',
      [4.7, 23590],
      90,
      ['海景', '骑行'],
    ),
    place(
      'B025003QWE',
      '植物园（万石山）',
      [118.1093, 24.458],
      '公园',
      '雨林世界和多肉区很出片',
      '厦门市思明区虎园路25号',
      '06:30-18:00',
      [4.6, 16083],
      150,
      ['植物', '拍照'],
      '0592-2024785',
    ),
    place(
      'B025000HLS',
      '胡里山炮台',
      [118.1146, 24.4331],
      '景区',
      '清代海防炮台，炮台上望得见大担岛',
      '厦门市思明区曾厝垵路2号',
      '07:30-18:00',
      [4.5, 9108],
      60,
      ['历史', '海景'],
    ),
    place(
      'B025000BSC',
      '第八市场',
      [118.0786, 24.4628],
      '市场',
      '本地人的海鲜市场，买了海鲜可请周边小店加工',
      '厦门市思明区开禾路',
      '06:00-19:00',
      [4.4, 11243],
      60,
      ['海鲜', '市场'],
    ),
    place(
      'B025000TLG',
      '铁路文化公园',
      [118.1035, 24.4606],
      '公园',
      '旧鹰厦铁路改成的步道，在林荫里走上一段',
      '厦门市思明区文屏路',
      '全天开放',
      [4.5, 6120],
      60,
      ['散步', '公园'],
    ),
    place(
      'B025000JMX',
      '集美学村',
      [118.1078, 24.5829],
      '历史街区',
      '陈嘉庚创办的学村，红砖燕尾脊的嘉庚建筑最出片',
      '厦门市集美区嘉庚路',
      '全天开放',
      [4.6, 14327],
      120,
      ['建筑', '历史'],
    ),
    place(
      'B025000HZH',
      '黄则和花生汤店',
      [118.0801, 24.4566],
      '小吃',
      '中山路上的老字号，花生汤配一块韭菜盒',
      '厦门市思明区中山路22号',
      '07:00-22:00',
      [4.3, 9315],
      30,
      ['美食', '小吃', '老字号'],
    ),
    place(
      'B025000WZT',
      '吴再添小吃店',
      [118.0858, 24.459],
      '小吃',
      '沙茶面、虾面和土笋冻，一家店吃遍闽南小吃',
      '厦门市思明区大同路49号',
      '07:00-21:00',
      [4.3, 8211],
      45,
      ['美食', '小吃'],
    ),
    place(
      'B025000LTL',
      '龙头路',
      [118.0713, 24.4497],
      '美食街',
      '鼓浪屿码头边的小吃街，鱼丸、海蛎煎和馅饼挨着卖',
      '厦门市思明区鼓浪屿龙头路',
      '全天开放',
      [4.2, 10352],
      45,
      ['美食', '小吃'],
    ),
  ],
};

export const TRIP_CITIES: readonly TripCity[] = [SUZHOU, HANGZHOU, XIAMEN];

/** Well-known destinations the stand-in has no plan for, so its answer can name them. */
const OTHER_DESTINATIONS = [
  '北京',
  '上海',
  '广州',
  '深圳',
  '成都',
  '重庆',
  '西安',
  '南京',
  '武汉',
  '长沙',
  '青岛',
  '大理',
  '丽江',
  '三亚',
  '桂林',
  '哈尔滨',
  '拉萨',
  '天津',
  '香港',
  '澳门',
  '台北',
  '东京',
  '大阪',
  '京都',
  '首尔',
  '曼谷',
  '新加坡',
  '巴黎',
  '伦敦',
  '纽约',
  '旧金山',
];

/** The built-in city a message names, if any. */
export function tripCityOf(text: string): TripCity | null {
  const lower = text.toLowerCase();
  return TRIP_CITIES.find((city) => city.aliases.some((alias) => lower.includes(alias))) ?? null;
}

/** Another destination a message names, for an honest answer. */
export function otherDestinationOf(text: string): string | null {
  return OTHER_DESTINATIONS.find((name) => text.includes(name)) ?? null;
}

export function tripPlaceById(id: string): { city: TripCity; place: TripPlace } | null {
  for (const city of TRIP_CITIES) {
    const found = city.places.find((entry) => entry.id === id);
    if (found) return { city, place: found };
  }
  return null;
}

const NUMERALS: Record<string, number> = {
  一: 1,
  两: 2,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
};

/** "三" or "3" as a number. */
export function dayNumber(numeral: string): number {
  return NUMERALS[numeral] ?? Number(numeral);
}

/**
 * The number of days a message asks for: "三天", "2日", "周末" (two); none when it names none.
 * "第一天" names a day of the trip, not its length.
 */
export function tripDaysOf(text: string): number | null {
  const match = /(?<!第\s{0,4})([一两二三四五六七八九十1-9])\s{0,4}(天|日)/.exec(text);
  if (match) return dayNumber(match[1]!);
  return text.includes('周末') ? 2 : null;
}

/** At most this many days: each city holds a day of places of its own for every one of them. */
export const MAX_TRIP_DAYS = 4;

const PLACES_PER_DAY = 3;

/**
 * The city's plan split into days, in visiting order: its leaning plan's days, else its sights
 * three a day. Every day keeps its places whatever the length, so a day more is a day of places
 * not yet visited.
 */
export function tripDays(city: TripCity, days: number): TripPlace[][] {
  const count = Math.max(1, Math.min(MAX_TRIP_DAYS, days));
  if (city.plan) return city.plan.slice(0, count);
  const sights = city.places.filter((entry) => !isMealStop(entry));
  return Array.from({ length: count }, (_day, index) =>
    sights.slice(index * PLACES_PER_DAY, (index + 1) * PLACES_PER_DAY),
  );
}

/** Other names people call a place by ("西溪湿地", "厦大"). */
const PLACE_ALIASES: Record<string, readonly string[]> = {
  苏州博物馆: ['苏博'],
  断桥残雪: ['断桥'],
  西溪国家湿地公园: ['西溪湿地', '西溪'],
  '浙江省博物馆（孤山馆区）': ['浙江省博物馆', '浙博'],
  中山路步行街: ['中山路'],
  '厦门大学（思明校区）': ['厦门大学', '厦大'],
  '植物园（万石山）': ['万石山', '厦门植物园'],
  第八市场: ['八市'],
};

/** Every name a place goes by: its own, without a branch in brackets, and its aliases. */
export function placeNames(entry: TripPlace): string[] {
  const short = entry.name.replace(/（[^）]*）/g, '');
  return [...new Set([entry.name, short, ...(PLACE_ALIASES[entry.name] ?? [])])];
}

/** Whether `text` names the place. */
export const namesPlace = (text: string, entry: TripPlace) =>
  placeNames(entry).some((name) => text.includes(name));

/** The place a text names, by its longest name ("西溪湿地" over "西溪"); null for none. */
export function tripPlaceNamed(text: string): { city: TripCity; place: TripPlace } | null {
  let best: { city: TripCity; place: TripPlace; length: number } | null = null;
  for (const city of TRIP_CITIES)
    for (const entry of city.places)
      for (const name of placeNames(entry))
        if (name.length > (best?.length ?? 0) && text.includes(name))
          best = { city, place: entry, length: name.length };
  return best && { city: best.city, place: best.place };
}
