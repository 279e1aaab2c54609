/** The conversation tab's switches in page order: [setting, label, test id, hint]. */
export const CHAT_TAB_LEAD_SWITCHES = [
  [
    'chatGeneralDebug',
    '通用调试',
    'devSettingsChatGeneralDebugSwitch',
    '开启后在会话工具状态行右侧显示工具英文名称；地图右上角查看 render_container 外层字段，POI 卡片内查看对应 poi_map key 的完整数据，POI 详情内查看当前 location 字段（含当前值与已外显/未使用对照）。',
  ],
  [
    'showAsrStageDebug',
    'ASR 阶段调试窗口',
    undefined,
    '实时显示客户端、服务端与 Provider 的 ASR 阶段及耗时；ASR 结束后自动补齐服务端记录，新请求会清空上一条。',
  ],
  [
    'subagentArtifactLargeCard',
    'Subagent 结果使用大卡',
    undefined,
    '默认开启：subagent 下方显示 Artifact 大卡，取消/失败显示大终态卡；关闭后使用小卡。',
  ],
  [
    'artifactUseTallCard',
    'Artifact 使用高卡',
    undefined,
    '默认开启：artifact 保持现有高卡高度；关闭后使用 240 高度矮卡。',
  ],
  [
    'artifactEducationRepeat',
    '重复展示产物新手教育',
    'devSettingsArtifactEducationRepeatSwitch',
    '开启后忽略首曝次数，每次返回聊天页可重看已有产物的教育。关闭后恢复每台设备、每类型一次；调试展示不写入正式记录。',
  ],
] as const;

/**
 * Rows have the same four-part shape as the lead switches: setting, label, test id, hint. The
 * first element is the literal name of a setting, not display text, so renaming it here also
 * changes the setter name that setterOf builds from it. An undefined test id keeps the position
 * filled, so the hint stays at index 3. With as const the names remain literal types rather than
 * widening to string.
 */
export const CHAT_TAB_SECTION_SWITCHES = [
  [
    'shareSelectionDebug',
    '分享选择 ID 调试',
    undefined,
    '开启后，会话页分享选择模式实时显示当前 checkbox 选中的渲染 ID、实际分享 ID、ID 类型与运行态类型。',
  ],
  [
    'useFramedShell',
    '框版输入条（FramedComposer）',
    undefined,
    '开启后，聊天页输入条外层用 FramedComposerShell（玻璃白边卡片）包裹。阶段 6 仅外壳，未接 mask/动画/Mini FAB。',
  ],
  ['ttsEnabled', '语音播放（TTS）', undefined, '开启后，AI 回复将自动播放语音'],
  [
    'waitForAsrSecondPass',
    '强制等待 ASR 二遍',
    'waitForAsrSecondPassSwitch',
    '开启后，录音/转写未完成且未收到 asr_result(is_final=true) 时点击发送会提示「等待语音识别返回」。默认关闭。',
  ],
  [
    'quickEntryEnabled',
    'Quick 入口（⋯ 气泡）',
    undefined,
    '开启后在 chat 端输入条显示 ⋯ 气泡入口（开发期快捷词）。关闭后输入器只剩三件套，便于视觉还原对照。',
  ],
  [
    'showModelSelectorEntry',
    '模型入口（加号面板）',
    'modelSelectorEntrySwitch',
    '开启后在加号面板显示「模型」行，可切换当前模型。一期对外默认关闭。',
  ],
  [
    'showBubbleContainerDebug',
    '显示气泡容器',
    undefined,
    '开启后显示主态黄底、客态蓝底的气泡容器范围，便于调试布局。',
  ],
  [
    'showConversationLayoutDebug',
    '对话布局调试遮罩',
    undefined,
    '开启后标出 COT 模块、正文、正文底部操作的容器范围，并显示高度。',
  ],
  [
    'workspaceTabCellDebug',
    'Workspace Tab Cell 标注',
    undefined,
    '开启后用浅红色标出顶部产物 tab 每个 cell，并在 cell 下方显示当前测量宽度。',
  ],
  [
    'showPoiLinkThumbnails',
    'POI 链接缩略图',
    'poiLinkThumbnailsSwitch',
    '显示或隐藏正文地点链接前的小图，蓝色文字仍可点击。原生与 WebView 渲染同步生效，选择保存在本机。',
  ],
  [
    'bodyFontExperimentEnabled',
    '正文 Body 字号试验',
    'bodyFontExperimentSwitch',
    '默认基准 17。沿用 Body 的标题和加粗随正文调整；H1 / H2 若单独启用试验，则使用自己的字号。原生与 WebView 渲染同步，行高与段距保持不变。',
  ],
  [
    'enlargeTopHeadings',
    'H1 / H2 字号试验',
    'enlargeTopHeadingsSwitch',
    '标题随正文的屏宽缩放，原生与 WebView 渲染同步。选择保存在本机；关闭恢复原样并保留试验字号。',
  ],
  [
    'showTypographyDebug',
    '排版标注',
    undefined,
    '开启后在每个文字块右侧显示红底白字标签，标注字级、行高、字色和缩放系数。',
  ],
  [
    'showInputContainerDebug',
    '输入区容器可视化',
    undefined,
    '开启后给输入区的文字块、操作栏、引号、渐变遮罩、HomeBar 安全区加彩色边框。',
  ],
  [
    'showReconnectHintDebug',
    '预览连接提示',
    undefined,
    '开启后会在聊天页顶部常驻显示白底「数据加载中」提示，方便视觉还原非常驻控件。',
  ],
  [
    'showSyncDebug',
    '会话同步调试',
    undefined,
    '开启后在聊天页右上角显示半透明浮窗，实时显示 unfinished 标记、补历史方式、同步结果等参数。',
  ],
  [
    'showImageBrowserLinkActions',
    '大图浮层链接操作',
    'imageBrowserLinkActionsSwitch',
    '开启后在大图浮层底部显示图片 URL 及「复制 / 打开」按钮，便于调试。默认关闭，不对用户开放。',
  ],
] as const;

/**
 * Each row is the stored value, its label and an explanation, in that order. As const keeps the
 * values as the literal types auto, gaode and mapbox, so a type can be derived from the table
 * instead of being repeated.
 */
export const MAP_PROVIDER_OPTIONS = [
  ['auto', '自动', '中国大陆 bbox 内用高德；海外用 Mapbox'],
  ['gaode', '强制高德', '统一转换到高德体系渲染'],
  ['mapbox', '强制 Mapbox', '统一转换到 Google/WGS84 体系渲染'],
] as const;

/**
 * Builds a setter name by upper-casing the first letter and leaving the rest alone: 'ttsEnabled'
 * gives 'setTtsEnabled', and 'useFramedShell' gives 'setUseFramedShell'. The field must not be
 * empty, since field[0] would be undefined and toUpperCase would throw. The result is a plain
 * string, so the compiler does not confirm that such a setter exists; setting and setter names
 * have to follow this pattern.
 */
export const setterOf = (field: string) => `set${field[0]!.toUpperCase()}${field.slice(1)}`;
