/*
 * Holds two complete places-map results as constants, ready to be shown without a tool call. The
 * Milan one is written out in full with bare locations, while the Shenzhen one passes each place
 * through a helper that adds the details its cafés share. Both turn the route off, and each place
 * carries its own `place_id`, which serves as its identity.
 */
import type {
  PlacesMapLocation,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

/** The two fixed places-map results behind the built-in map answers, shaped as the agent's tool. */

const PHOTO_HOST = 'https://aos-comment.amap.com';
/**
 * Needs to stand above the Shenzhen container, whose `cafe` calls read it while the module loads.
 * The four cafés share this one array, so changing it in place would change them all.
 */
const COFFEE_TYPES = ['餐饮服务', '咖啡厅'];

/**
 * These places have no `details`, only a name, a position, an id and notes. The tests pin the
 * length of the narrative at 38 characters and of the notes at 69, 51 and 43, so rewording a text
 * means updating those numbers. The names must also keep matching the output summary of the
 * trigger that uses this container.
 */
export const MILAN_ARCHITECTURE_MAP_MOCK: PlacesMapRenderContainer = {
  v: 1,
  render: 'container',
  type: 'poi',
  tool: 'places_map_display',
  show_route: false,
  title: '米兰建筑与游戏爱好者地点推荐',
  narrative: '这三处地标兼具建筑细节、层次空间和游戏的探索感，适合从容走半天到一天的路线。',
  locations: [
    {
      name: '米兰大教堂',
      latitude: 45.4641,
      longitude: 9.1919,
      place_id: 'milano_duomo',
      notes:
        '在尖塔之间俯瞰广场，上百座雕像层层叠叠，像走进一张巨大的关卡地图。建议晴朗的午后或傍晚前来，一定要登顶走一走屋顶步道，整座城市都尽收眼底。',
    },
    {
      name: '斯福尔扎城堡',
      latitude: 45.4705,
      longitude: 9.1794,
      place_id: 'milano_castello',
      notes:
        '红砖城墙、连环庭院和博物馆动线都很适合慢慢走。看完大教堂后沿着步行街一路走过来最顺。背后连着大片公园。',
    },
    {
      name: '纳维利运河',
      latitude: 45.4512,
      longitude: 9.1741,
      place_id: 'milano_navigli',
      notes:
        '傍晚的运河更有味道，适合作为一天路线的收尾，吃完晚饭再沿河散步，不太适合赶时间去打卡。',
    },
  ],
};

/**
 * Takes the location without `details`, so the only way to supply them is the second argument,
 * where the shared category and types are merged in.
 */
function cafe(
  location: Omit<PlacesMapLocation, 'details'>,
  details: NonNullable<PlacesMapLocation['details']>,
): PlacesMapLocation {
  // The given details are spread last, so a category or types passed by a caller would replace the
  // defaults. With `{ rating: 4.5 }` the result holds category 'other', the two coffee types and
  // the rating.
  return { ...location, details: { category: 'other', types: COFFEE_TYPES, ...details } };
}

/**
 * Rating, price and opening hours appear twice, as fields and in the prose of `notes`: a price of
 * '33.00' reads there as about 33 yuan, so both need the same edit. The last two cafés have no
 * province or district, which the tests expect to stay absent. Prices are strings with two
 * decimals, and the photo paths contain the café's own `place_id`.
 */
export const SHENZHEN_COFFEE_MAP_MOCK: PlacesMapRenderContainer = {
  v: 1,
  render: 'container',
  type: 'poi',
  tool: 'places_map_display',
  show_route: false,
  title: '深圳蛇口文艺小众咖啡馆',
  narrative:
    '蛇口的咖啡馆大多藏在创意园区和海边街区里，氛围安静。推荐从价值工厂出发，经南海意库，最后走到海上世界，一条 city walk 就能把这几家店串起来，顺便看看海景和老厂房改造的空间，半天时间刚刚好。',
  locations: [
    cafe(
      {
        name: '表咖·拾光CAFE',
        latitude: 22.468446,
        longitude: 113.897359,
        place_id: 'B0I644UCGU',
        notes:
          '藏在价值工厂创意园一座旧筒仓改造的空间里，是一家以钟表为主题的博物馆式咖啡馆。店里陈列着几十座古董座钟和怀表，每到整点此起彼伏地报时，很有仪式感。评分 4.5，人均约 33 元，周一至周日 09:00-19:00 营业，适合拍照和慢慢坐一下午，周末人会多一些，建议早一点到。',
      },
      {
        rating: 4.5,
        price: '33.00',
        opentime: '周一至周日 09:00-19:00',
        phone: '13800138001',
        address: '海湾路与碧海路交叉口西160米',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        photos: [
          `${PHOTO_HOST}/B0I644UCGU/comment/content_media_external_1.jpg`,
          `${PHOTO_HOST}/B0I644UCGU/comment/content_media_external_2.jpg`,
        ],
      },
    ),
    cafe(
      {
        name: 'Green Wood Coffee 绿木咖啡',
        latitude: 22.486733,
        longitude: 113.917537,
        place_id: 'B0H3PD3QZC',
        notes:
          '位于南海意库创意园，门头被绿植包围，原木色的店面在红砖厂房之间很显眼。招牌是手冲单品和燕麦拿铁，整体是日式极简风格，座位不多但很安静。评分 4.7，人均约 49 元，周一至周六 08:00-19:00，周日 10:00-19:00 营业。不少人会专程过来这里买豆子。',
      },
      {
        rating: 4.7,
        price: '49.00',
        opentime: '周一至周六 08:00-19:00；周日 10:00-19:00',
        phone: '13800138002',
        address: '南海意库2栋115(水湾地铁站D口步行350米)',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        photos: [`${PHOTO_HOST}/B0H3PD3QZC/comment/content_media_external_1.jpg`],
      },
    ),
    cafe(
      {
        name: 'KUDDO COFFEE（海上世界店）',
        latitude: 22.481903,
        longitude: 113.915877,
        place_id: 'B0FFHFCJUL',
        notes:
          '工业风的海边咖啡馆，就在海上世界 B 区，正对招商局广场东门，散步时很容易找到。店里欢迎带宠物，推荐海盐拿铁。评分 4.5，人均约 33 元，周一至周日 08:30-18:00 营业。晚上广场上还有音乐喷泉可以看。',
      },
      {
        rating: 4.5,
        price: '33.00',
        opentime: '周一至周日 08:30-18:00',
        phone: '13800138003',
        address: '工业二路海上世界B区119-122(招商局广场东门正对面)',
        city: '深圳市',
        photos: [`${PHOTO_HOST}/B0FFHFCJUL/comment/content_media_external_1.jpg`],
      },
    ),
    cafe(
      {
        name: 'Exit Babylon 出空间',
        latitude: 22.478622,
        longitude: 113.929975,
        place_id: 'B0K64HOLSD',
        notes:
          '海边的一栋白色小别墅，二楼有一排海景座位，午后阳光很好。环境安静，适合带电脑办公或者一个人发呆。评分 4.6，人均约 53 元，周一至周日 09:00-21:30 营业，晚上也能来坐坐，看看海上的夜景。',
      },
      {
        rating: 4.6,
        price: '53.00',
        opentime: '周一至周日 09:00-21:30',
        phone: '13800138004',
        address: '南海玫瑰园三期金世纪路3-15(OGGI餐厅隔壁)',
        city: '深圳市',
        photos: [`${PHOTO_HOST}/B0K64HOLSD/comment/content_media_external_1.jpg`],
      },
    ),
  ],
};
