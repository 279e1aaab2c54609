/** Icon-library token keys of the finished tool rows. */
export type RuntimeToolIconKey =
  | 'icon_tool_file'
  | 'icon_tool_deploy'
  | 'icon_tool_search_web'
  | 'icon_tool_search_knowledge'
  | 'icon_tool_develop'
  | 'icon_tool_media'
  | 'icon_tool_general'
  | 'icon_tool_flight'
  | 'icon_tool_map'
  | 'icon_tool_review'
  | 'icon_tool_hotel'
  | 'icon_tool_weather'
  | 'icon_tool_product'
  | 'icon_tool_route';

/**
 * In the table below, rawTrace goes with the hidden tools, searchResults with web_search and
 * web_fetch, and none with the rest. The tests check the first two pairings, so a new tool that
 * breaks them fails there.
 */
export type RuntimeToolExpandType = 'none' | 'searchResults' | 'rawTrace';

/**
 * One record per tool, frozen by buildTable and shared by the lookups. Code that wants to change a
 * field needs its own copy, which getRuntimeToolConfig makes by spreading the entry into a new
 * object.
 */
export interface RuntimeToolTableEntry {
  /**
   * A plain string, so the compiler does not catch a misspelt type; the tests count 44 distinct
   * values instead. Tools may share one, as read_file and write_file share file.
   */
  toolType: string;
  /**
   * False does not make a lookup fail: the config still comes back carrying this flag, and acting
   * on it is left to the caller.
   */
  visible: boolean;
  expandType: RuntimeToolExpandType;
  iconName: RuntimeToolIconKey;
  /**
   * Absent where the row holds null, as for kb_search, which is reached by key, alias or
   * namespaced suffix. When present, its trimmed, lower-cased form is itself a lookup name, so
   * editing the text also changes which event names resolve.
   */
  displayName?: string;
}

/** A lookup result: a fresh copy of the entry plus its key. */
export interface RuntimeToolConfig extends RuntimeToolTableEntry {
  /**
   * The table key that matched, whatever form the event used: mcp__amap__maps_geo and maps_geo
   * both give maps_geo here.
   */
  toolName: string;
}

/** Fields that differ from the rest of the entry's tool type. */
type EntryOverride = Partial<Pick<RuntimeToolTableEntry, 'iconName' | 'visible' | 'expandType'>>;
/**
 * The null has to be written out for a tool without a display name, because the override is found
 * by its third position. An override can change the icon, visibility and expand type, but not the
 * tool type.
 */
type KeyRow = readonly [key: string, displayName: string | null, override?: EntryOverride];

/**
 * The form the table is written in: shared values stand once per group, and buildTable flattens
 * them into one entry per key. Moving a key to another group changes its toolType and whichever
 * defaults its own row does not override.
 */
interface ToolTypeGroup {
  toolType: string;
  iconName: RuntimeToolIconKey;
  visible: boolean;
  expandType: RuntimeToolExpandType;
  /**
   * Both poi_lookup and poi_lookpu carry 搜索地点, which resolves to poi_lookup as the earlier row.
   * Swapping the two rows would swap that answer, though both would still resolve by their own
   * keys.
   */
  keys: readonly KeyRow[];
}

/**
 * The const assertion keeps expandType as the literal none; widened to string, it would not fit
 * RuntimeToolExpandType when spread into a group. The two searchResults groups write both fields
 * out, since neither preset carries that value.
 */
const SHOWN = { visible: true, expandType: 'none' } as const;
/**
 * Serves as a group default and also as a row override: download_file spreads it to differ from
 * its visible group. Setting both fields together keeps the tested rule that a hidden tool has
 * expandType rawTrace.
 */
const HIDDEN = { visible: false, expandType: 'rawTrace' } as const;

// Grouped by tool type in the order each type first occurs; key order inside a group is the
// table order, which decides ties between equal display names.
const GROUPS: readonly ToolTypeGroup[] = [
  {
    toolType: 'file',
    iconName: 'icon_tool_file',
    ...SHOWN,
    keys: [
      ['read_file', '读取文件'],
      ['write_file', '创建/覆盖文件'],
      ['edit_file', '查找替换编辑文件'],
      ['share_file', '分享文件给用户', { iconName: 'icon_tool_deploy' }],
      ['download_file', '下载文件', { iconName: 'icon_tool_general', ...HIDDEN }],
    ],
  },
  {
    toolType: 'webSearch',
    iconName: 'icon_tool_search_web',
    visible: true,
    expandType: 'searchResults',
    keys: [['web_search', '网页搜索']],
  },
  {
    toolType: 'knowledgeSearch',
    iconName: 'icon_tool_search_knowledge',
    ...SHOWN,
    keys: [
      ['kb_search', null],
      ['travel_kb_search', '旅游知识库搜索'],
    ],
  },
  {
    toolType: 'deploy',
    iconName: 'icon_tool_deploy',
    ...SHOWN,
    keys: [['deploy_page', '部署网页']],
  },
  {
    toolType: 'artifactAgent',
    iconName: 'icon_tool_develop',
    ...SHOWN,
    keys: [
      ['spawn_subagent', null],
      ['cancel_background_task', '取消后台任务'],
    ],
  },
  {
    toolType: 'taskSubagent',
    iconName: 'icon_tool_develop',
    ...SHOWN,
    keys: [['task_subagent', '子 Agent 任务']],
  },
  {
    toolType: 'artifactRead',
    iconName: 'icon_tool_file',
    ...SHOWN,
    keys: [['get_artifact_version', '获取产物版本']],
  },
  {
    toolType: 'mediaSearch',
    iconName: 'icon_tool_media',
    ...SHOWN,
    keys: [['search_media', '搜索媒体资源']],
  },
  {
    toolType: 'mediaRead',
    iconName: 'icon_tool_media',
    ...SHOWN,
    keys: [
      ['image_caption', '描述图片内容'],
      ['video_transcribe', '转写视频'],
    ],
  },
  {
    toolType: 'mediaGenerate',
    iconName: 'icon_tool_media',
    ...SHOWN,
    keys: [
      ['suno_generate', '生成 AI 音乐'],
      ['doubao_tts', '合成语音'],
    ],
  },
  {
    toolType: 'mediaTask',
    iconName: 'icon_tool_media',
    ...SHOWN,
    keys: [['suno_get_task', '查询音乐生成任务']],
  },
  {
    toolType: 'command',
    iconName: 'icon_tool_develop',
    ...HIDDEN,
    keys: [['execute_shell_command', '执行 Shell 命令']],
  },
  {
    toolType: 'context',
    iconName: 'icon_tool_general',
    ...HIDDEN,
    keys: [
      ['get_current_time', '获取当前时间'],
      ['get_location', '获取用户位置'],
    ],
  },
  {
    toolType: 'holidayQuery',
    iconName: 'icon_tool_general',
    ...SHOWN,
    keys: [['query_holiday', '查询节假日']],
  },
  {
    toolType: 'webRead',
    iconName: 'icon_tool_general',
    visible: true,
    expandType: 'searchResults',
    keys: [['web_fetch', '抓取网页内容']],
  },
  {
    toolType: 'linkParse',
    iconName: 'icon_tool_general',
    ...SHOWN,
    keys: [['parse_link', '解析分享链接']],
  },
  {
    toolType: 'memoryWrite',
    iconName: 'icon_tool_general',
    ...SHOWN,
    keys: [['memory_add', '添加长期记忆']],
  },
  {
    toolType: 'memorySearch',
    iconName: 'icon_tool_search_knowledge',
    ...SHOWN,
    keys: [['memory_search', '搜索长期记忆']],
  },
  {
    toolType: 'profileUpdate',
    iconName: 'icon_tool_general',
    ...SHOWN,
    keys: [['update_profile', '更新用户档案']],
  },
  {
    toolType: 'skillInternal',
    iconName: 'icon_tool_general',
    ...SHOWN,
    keys: [
      ['load_skill', null],
      ['reset_equipped_tools', null],
    ],
  },
  {
    toolType: 'userQuestion',
    iconName: 'icon_tool_general',
    ...HIDDEN,
    keys: [['ask_user', null]],
  },
  {
    toolType: 'taskSchedule',
    iconName: 'icon_tool_general',
    ...SHOWN,
    keys: [
      ['schedule_task', '创建计划任务'],
      ['cancel_task', '取消计划任务'],
    ],
  },
  {
    toolType: 'flightSearch',
    iconName: 'icon_tool_flight',
    ...SHOWN,
    keys: [
      ['search_flights', '航班搜索（国际）'],
      ['search_domestic_flights', '航班搜索（国内）'],
    ],
  },
  {
    toolType: 'flightStats',
    iconName: 'icon_tool_flight',
    ...SHOWN,
    keys: [['get_flight_history', null]],
  },
  {
    toolType: 'poiSearch',
    iconName: 'icon_tool_map',
    ...SHOWN,
    keys: [
      ['search_tripadvisor', 'TripAdvisor 搜索'],
      ['search_ctrip_poi', null],
      ['travel_poi_discover', '发现旅行地点'],
      ['travel_destination_discover', '发现旅行目的地'],
      ['poi_lookup', '搜索地点'],
      // A misspelling the service sends; kept as a key of its own.
      ['poi_lookpu', '搜索地点'],
    ],
  },
  {
    toolType: 'poiDetail',
    iconName: 'icon_tool_map',
    ...SHOWN,
    keys: [
      ['get_tripadvisor_details', 'TripAdvisor 详情'],
      ['get_ctrip_poi_detail', null],
    ],
  },
  {
    toolType: 'reviewRead',
    iconName: 'icon_tool_review',
    ...SHOWN,
    keys: [
      ['get_tripadvisor_reviews', 'TripAdvisor 评论'],
      ['get_ctrip_poi_reviews', null],
      ['get_hotel_reviews', null],
      ['xhs_get_note_comments', '小红书笔记评论'],
      ['xhs_get_sub_comments', '小红书评论回复'],
      ['douyin_get_video_comments', '抖音视频评论'],
      ['douyin_get_comment_replies', '抖音评论回复'],
      ['weibo_get_post_comments', '微博评论'],
    ],
  },
  {
    toolType: 'ugcSearch',
    iconName: 'icon_tool_review',
    ...SHOWN,
    keys: [
      ['search_mafengwo_notes', null],
      ['list_qyer_notes', null],
      ['zhihu_search', '知乎搜索'],
      ['zhihu_get_hot_list', '知乎热榜'],
      ['xhs_search_notes', '小红书搜索笔记'],
      ['xhs_get_user_notes', '小红书用户笔记'],
      ['douyin_search_videos', '抖音视频搜索'],
      ['douyin_search_users', '抖音用户搜索'],
      ['douyin_get_user_videos', '抖音用户视频'],
      ['weibo_search_posts', '微博搜索'],
      ['weibo_get_hot_search', '微博热搜'],
    ],
  },
  {
    toolType: 'ugcRead',
    iconName: 'icon_tool_review',
    ...SHOWN,
    keys: [
      ['read_mafengwo_note', null],
      ['read_qyer_note', null],
      ['zhihu_get_article_detail', '知乎文章详情'],
      ['xhs_get_note_info', '小红书笔记详情'],
      ['douyin_get_video_detail', '抖音视频详情'],
      ['douyin_get_user_profile', '抖音用户主页'],
      ['weibo_get_post_detail', '微博帖子详情'],
    ],
  },
  {
    toolType: 'hotelSearch',
    iconName: 'icon_tool_hotel',
    ...SHOWN,
    keys: [
      ['search_hotels', '搜索酒店'],
      ['search_hotels_near', '附近酒店搜索'],
      ['search_domestic_hotels', '国内酒店搜索'],
    ],
  },
  {
    toolType: 'hotelDetail',
    iconName: 'icon_tool_hotel',
    ...SHOWN,
    keys: [['get_hotel_detail', null]],
  },
  {
    toolType: 'weather',
    iconName: 'icon_tool_weather',
    ...SHOWN,
    keys: [['maps_weather', '高德天气查询']],
  },
  {
    toolType: 'mapDisplay',
    iconName: 'icon_tool_map',
    ...SHOWN,
    keys: [
      ['places_map_display', '地图地点展示'],
      ['structured_map_display', '结构化地图工具'],
    ],
  },
  {
    toolType: 'commerceSearch',
    iconName: 'icon_tool_product',
    ...SHOWN,
    keys: [
      ['goods_category_info', '查询商品分类'],
      ['goods_catalog_search', '搜索商品目录'],
      ['goods_content_search', '商品内容搜索'],
      ['taobao_search_products', '淘宝搜索商品'],
      ['taobao_find_products_to_buy', '淘宝选购商品'],
      ['taobao_get_shop_products', '淘宝店铺商品'],
      ['jd_search_products', '京东搜索商品'],
      ['jd_find_products_to_buy', '京东选购商品'],
      ['jd_get_shop_products', '京东店铺商品'],
    ],
  },
  {
    toolType: 'commerceReview',
    iconName: 'icon_tool_review',
    ...SHOWN,
    keys: [
      ['goods_comment_search', '搜索商品评价'],
      ['taobao_get_product_reviews', '淘宝商品评价'],
      ['jd_get_product_reviews', '京东商品评价'],
    ],
  },
  {
    toolType: 'mapSearch',
    iconName: 'icon_tool_map',
    ...SHOWN,
    keys: [
      ['maps_text_search', '高德关键词搜索'],
      ['maps_around_search', '高德周边搜索'],
      ['search_google_maps', 'Google 地图搜索'],
    ],
  },
  {
    toolType: 'mapDetail',
    iconName: 'icon_tool_map',
    ...SHOWN,
    keys: [
      ['maps_search_detail', '高德地点详情'],
      ['get_google_maps_place_details', 'Google 地图地点详情'],
    ],
  },
  {
    toolType: 'routePlan',
    iconName: 'icon_tool_route',
    ...SHOWN,
    keys: [
      ['maps_direction', '高德路线规划'],
      ['maps_direction_driving_by_address', '高德驾车导航'],
      ['maps_direction_transit_integrated', '高德公交导航'],
      ['maps_direction_transit_integrated_by_address', '高德公交导航'],
      ['maps_direction_walking_by_address', '高德步行导航'],
      ['compute_google_maps_routes', 'Google 地图路线规划'],
    ],
  },
  {
    toolType: 'routeAnalysis',
    iconName: 'icon_tool_route',
    ...SHOWN,
    keys: [['maps_driving_eta_series', '高德驾车耗时比较']],
  },
  {
    toolType: 'mapInternal',
    iconName: 'icon_tool_general',
    ...HIDDEN,
    keys: [
      ['maps_geo', '高德地理编码'],
      ['maps_regeocode', '高德逆地理编码'],
    ],
  },
  {
    toolType: 'realEstateSearch',
    iconName: 'icon_tool_map',
    ...SHOWN,
    keys: [
      ['beike_lookup_city_id', '贝壳查询城市 ID'],
      ['beike_search_communities', '贝壳搜索小区'],
      ['beike_search_resale_housing', '贝壳搜索二手房'],
    ],
  },
  {
    toolType: 'realEstateDetail',
    iconName: 'icon_tool_map',
    ...SHOWN,
    keys: [['beike_get_resale_housing_detail', '贝壳二手房详情']],
  },
  {
    toolType: 'commerceDetail',
    iconName: 'icon_tool_product',
    ...SHOWN,
    keys: [
      ['taobao_get_product_detail', '淘宝商品详情'],
      ['jd_get_product_detail', '京东商品详情'],
    ],
  },
  {
    toolType: 'commercePrice',
    iconName: 'icon_tool_product',
    ...SHOWN,
    keys: [['jd_get_product_price', '京东商品价格']],
  },
];

/**
 * Flattens GROUPS into one record, walking groups and rows as written. Object keys that are not
 * integer-like keep insertion order, so Object.keys later yields the same sequence, and the
 * display-name index depends on it to settle ties. It runs while the module loads, so GROUPS must
 * be initialised above the call.
 */
function buildTable(): Readonly<Record<string, Readonly<RuntimeToolTableEntry>>> {
  // An ordinary object, so inherited names such as constructor can be read from it. Lookups with
  // outside names must therefore test for an own property first, as the resolver does, rather than
  // check whether table[name] is set.
  const table: Record<string, Readonly<RuntimeToolTableEntry>> = {};
  for (const group of GROUPS) {
    // A row without an override leaves it undefined, and the optional chaining below then falls
    // through to the group's value. A key written twice would raise no error: it would keep its
    // first position but take the later row's values.
    for (const [key, displayName, override] of group.keys) {
      // The override wins field by field, and ?? rather than || lets its visible: false stand. In
      // the file group, download_file goes from icon_tool_file, true and none to
      // icon_tool_general, false and rawTrace, while share_file changes just its icon. A null
      // display name leaves the property out, which keeps the tool out of the display-name index.
      table[key] = Object.freeze({
        toolType: group.toolType,
        visible: override?.visible ?? group.visible,
        expandType: override?.expandType ?? group.expandType,
        iconName: override?.iconName ?? group.iconName,
        ...(displayName !== null ? { displayName } : {}),
      });
    }
  }
  // Freezing is shallow: this call stops keys from being added, replaced or removed, while the
  // freeze on each entry above protects its fields.
  return Object.freeze(table);
}

/** The tools the agent calls, keyed by the service's lower-case snake-case name. */
export const RUNTIME_TOOL_CONFIGS = buildTable();

/** Keys in table order. */
export const RUNTIME_TOOL_CONFIG_KEYS: readonly string[] = Object.freeze(
  Object.keys(RUNTIME_TOOL_CONFIGS),
);

/** Further names, matched exactly and with their case. */
export const RUNTIME_TOOL_NAME_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  网页搜索: 'web_search',
  网络搜索: 'web_search',
  web搜索: 'web_search',
  抓取网页内容: 'web_fetch',
  知识库搜索: 'kb_search',
  搜索知识库: 'kb_search',
  执行Shell命令: 'execute_shell_command',
  '执行 Shell 命令': 'execute_shell_command',
  高德天气查询: 'maps_weather',
  地图地点展示: 'places_map_display',
  地点搜索: 'poi_lookup',
  高德地图地点搜索: 'maps_text_search',
  高德地图搜索: 'maps_text_search',
  搜索媒体资源: 'search_media',
  淘宝搜索商品: 'taobao_search_products',
});
