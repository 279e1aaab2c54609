/** A place detail record of a historic hotel on the Bund, as the service puts it in `poi_map`. */
const PROVIDER_POI_ID = 'B00155L3RS';
/**
 * Used for both the top-level tags and facts.types. The last entry keeps two names joined by a bar
 * in one string, so a reader of the tags meets an entry that is not a single label.
 */
const TYPES = ['住宿服务', '宾馆酒店', '五星级宾馆', '风景名胜|历史建筑'];
/**
 * The same object serves as the record's own location and as facts.location, so a change made to
 * one at run time shows in the other. The kb_detail location is a separate, smaller object with
 * only the coordinates, the address and the coordinate system.
 */
const LOCATION = {
  lat: 31.239098,
  lng: 121.489233,
  city: '上海市',
  address: '南京东路20号',
  country: '中国',
  district: '黄浦区',
  province: '上海市',
  coord_system: 'gcj02',
};
/**
 * Order matters: the reference records take the first one or two entries, while kb_detail uses
 * entries 1 to 3 as photos and entry 1 as cover. Only the first entry has a credit, so that field
 * must be treated as optional.
 */
const IMAGES = [
  { url: 'https://images.unsplash.com/photo-1548919973-5cef591cdbc9', credit: '@bund_walker' },
  { url: 'http://store.is.autonavi.com/showpic/peace-hotel-facade' },
  { url: 'https://store.is.autonavi.com/showpic/peace-hotel-lobby' },
  { url: 'https://store.is.autonavi.com/showpic/peace-hotel-jazz-bar' },
  { url: 'https://dimg04.c-ctrip.com/images/peace-hotel-night.jpg' },
];

/**
 * Repeats some facts in two places, as top-level fields and inside kb_detail.data: name, rating
 * 4.7, location and the key built from the provider id. Edit both when changing one. The
 * description is just the address, marked with that source, whereas the real prose is the summary
 * in kb_detail.
 */
export const POI_DETAIL_FIXTURE = {
  name: '和平饭店',
  tags: TYPES,
  facts: {
    phone: '021-63216888',
    types: TYPES,
    rating: 4.7,
    aliases: [],
    category: 'other',
    location: LOCATION,
  },
  images: IMAGES,
  poi_key: `amap:${PROVIDER_POI_ID}`,
  provider: 'amap',
  provider_poi_id: PROVIDER_POI_ID,
  location: LOCATION,
  description: { text: LOCATION.address, source: 'address' },
  schema_version: 1,
  kb_detail: {
    data: {
      city: '上海市',
      cons: [
        { text: '节假日外滩人流很大，门口拍照需要排队。', label: '人流多' },
        { text: '酒店内部部分区域仅对住客开放。', label: '限住客' },
        { text: '周边停车位紧张，停车费用较高。', label: '停车难' },
      ],
      name: '和平饭店',
      pros: [
        { text: '装饰艺术风格的百年建筑，细节保存完好。', label: '建筑精美' },
        { text: '位于外滩核心位置，步行即可到达江边。', label: '位置优越' },
        { text: '老年爵士乐队的演出很有年代感。', label: '爵士乐' },
        { text: '大堂和走廊陈列着酒店的历史照片。', label: '历史人文' },
        { text: '夜晚灯光亮起后外立面非常上镜。', label: '夜景出片' },
      ],
      tags: ['历史人文'],
      media: {
        photo_urls: [IMAGES[1]!.url, IMAGES[2]!.url, IMAGES[3]!.url],
        cover_photo_url: IMAGES[1]!.url,
      },
      poi_id: `amap:${PROVIDER_POI_ID}`,
      rating: { count: 164, scale: 5, value: 4.7, provider: 'amap' },
      aliases: [],
      opening: {
        details: [],
        realtime: false,
        timezone: 'Asia/Shanghai',
        components: [],
        evaluated_at: '2026-04-13T14:30:00.123456+00:00',
        status_at_evaluation: 'unknown',
        summary_at_evaluation: null,
      },
      summary:
        '和平饭店是外滩最具代表性的装饰艺术风格建筑之一，绿色金字塔屋顶是它的标志。可以参观大堂的历史陈列，晚上到爵士吧听一场老年爵士乐队的演出。',
      location: {
        lat: LOCATION.lat,
        lng: LOCATION.lng,
        address: LOCATION.address,
        coord_system: 'gcj02',
      },
      suitable_for: ['建筑爱好者', '情侣', '摄影爱好者', '历史爱好者'],
      visit_advice: [
        { text: '傍晚前到达，可以先看建筑再等外滩亮灯。', label: '最佳时间' },
        { text: '爵士吧演出需要提前订位。', label: '提前预约' },
        { text: '从南京东路地铁站步行约十分钟。', label: '交通' },
        { text: '大堂参观请保持安静，不要打扰住客。', label: '礼仪' },
      ],
    },
  },
};
