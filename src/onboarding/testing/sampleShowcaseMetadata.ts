/** A complete showcase envelope as the agent service sends it in message metadata. */
export function buildSampleShowcaseSnapshotWire(imageBase = 'https://images.nuvik.test') {
  // Keys are snake_case because the parser reads them that way. Each capability's asset_id must
  // stay paired with its id, and ids must not repeat among capabilities or among destinations, or
  // the whole snapshot parses to null. The map uses the container form, which needs v 1 and at
  // least one named location with finite coordinates. The second guide's empty subtitle is
  // deliberate coverage of the one text field allowed to be blank. Only the destination pictures
  // use imageBase, so a caller can move them to a development origin while the guide addresses
  // stay https.
  return {
    user_text: '先看看nuvik能做什么',
    copy: {
      assistant_lead: '你好，我是nuvik。我可以帮你把一次出行从灵感变成可以直接出发的计划。',
      travel_intro: '比如想去杭州玩两天，我会先把值得去的地方放到地图上：',
      map_copy: '西湖、灵隐寺和河坊街，一眼就能看清它们的位置。',
      guide_copy: '还会把行程整理成可以随时打开的攻略页面：',
      closing: '除了出行，我还能记住你的偏好、提醒你要做的事，帮你读懂各种链接。',
      destination_lead: '想从哪里开始？挑一个目的地试试吧：',
    },
    map: {
      v: 1,
      render: 'container',
      type: 'poi',
      tool: 'places_map_display',
      title: '杭州两日游',
      locations: [
        { name: '西湖', latitude: 30.2431, longitude: 120.1503, notes: '' },
        { name: '灵隐寺', latitude: 30.2408, longitude: 120.1017, notes: '' },
        { name: '河坊街', latitude: 30.2452, longitude: 120.1698, notes: '' },
      ],
    },
    artifacts: [
      {
        id: 'guide_hangzhou',
        title: '杭州两日游攻略',
        subtitle: '西湖 · 灵隐 · 河坊街',
        url: 'https://pages.nuvik.test/guide/hangzhou',
      },
      {
        id: 'guide_food',
        title: '杭州必吃清单',
        subtitle: '',
        url: 'https://pages.nuvik.test/guide/hangzhou-food',
      },
    ],
    capabilities: [
      {
        id: 'links',
        title: '读懂链接',
        body: '发来文章或视频链接，我帮你提炼重点',
        asset_id: 'obd-featurebar-bg-pink',
      },
      {
        id: 'reminders',
        title: '定时提醒',
        body: '告诉我时间和事情，到点准时提醒你',
        asset_id: 'obd-featurebar-bg-purple',
      },
      {
        id: 'memory',
        title: '记住偏好',
        body: '你的口味和习惯，我都会记在心里',
        asset_id: 'obd-featurebar-bg-blue',
      },
    ],
    destinations: [
      {
        id: 'dest_chengdu',
        title: '成都',
        subtitle: '美食之都',
        display_title: '成都三日',
        display_subtitle: '火锅与熊猫',
        prompt: '帮我规划一个成都三日游',
        image_url: `${imageBase}/chengdu.jpg`,
      },
      {
        id: 'dest_xiamen',
        title: '厦门',
        subtitle: '海岛慢生活',
        display_title: '厦门周末',
        display_subtitle: '鼓浪屿漫步',
        prompt: '帮我规划一个厦门周末游',
        image_url: `${imageBase}/xiamen.jpg`,
      },
      {
        id: 'dest_xian',
        title: '西安',
        subtitle: '千年古都',
        display_title: '西安两日',
        display_subtitle: '城墙与兵马俑',
        prompt: '帮我规划一个西安两日游',
        image_url: `${imageBase}/xian.jpg`,
      },
    ],
  };
}

/**
 * Leaving imageBase out passes undefined on, which makes the snapshot builder use its own default.
 */
export function buildSampleShowcaseMetadata(imageBase?: string) {
  // The version is a literal here, so raising OBD_SHOWCASE_SCHEMA_VERSION alone would make this
  // sample parse to null.
  return {
    kind: 'obd_showcase',
    schema_version: 1,
    snapshot: buildSampleShowcaseSnapshotWire(imageBase),
  };
}
