/**
 * Which drawing each packaged picture gets and at what size. Sizes are three times the size the
 * code draws a picture at (capped at 1125 px wide); a picture no code sizes keeps its old size.
 */
import { scene, softBackground, splash, type Mood, type SceneKind } from './backgrounds';
import {
  artifactState,
  coinPicture,
  deskThing,
  emptyState,
  motionPoster,
  panelPicture,
  seat,
  tagPicture,
  toastArrow,
  topicThing,
} from './illustrations';
import { appIcon, brandTile, loginBlock, wordMark } from './logos';
import { otter, otterFace, type OtterPose } from './otter';
import { C, circle, cloud, gradientRect, sparkle, stage } from './shapes';

/**
 * Returns only the inner SVG markup. `pictureSvg` wraps it in an svg element whose viewBox is 0 0
 * w h, so a drawing may use w and h directly as its units.
 */
export type Draw = (w: number, h: number) => string;

// Pixel sizes by the end of the path, from the style of the code that draws each picture.
const SIZES: readonly [string, number, number][] = [
  ['images/img_chat_list_bg_1.png', 1125, 759], // full width, 430 × 290
  ['images/img_chat_list_bg_3.png', 1125, 759],
  ['images/img_chat_list_character_1.png', 990, 546], // the mascot box, 330 × 182
  ['ani_chatlist_top_teadrinking/fallback/poster.png', 990, 546],
  ['images/img_splash_v3.png', 1125, 2436], // cover, the whole screen
  ['images/img_login_nuvik.png', 286, 168], // 56 high at 375 : 220
  ['login_blocks/login_toolblock_01.png', 699, 216], // 233 × 72
  ['login_blocks/login_toolblock_02.png', 240, 240], // 80 × 80
  ['login_blocks/login_toolblock_03.png', 270, 270], // 90 × 90
  ['images/img_nav_nuvik.png', 234, 84], // 78 × 28
  ['images/img_nav_world.png', 228, 84], // 76 × 28
  ['profile_skill/profile_skill_3.png', 120, 135], // the header avatar, 40 × 45
  ['images/img_mappanel_', 270, 216], // 90 × 72
  ['images/img_empty_', 600, 600], // up to 200 × 200
  ['images/img_artifact_loading_logo.png', 156, 60], // 52 × 20
  ['images/img_artifact_cover_pic.png', 96, 96], // 32 × 32
  ['chat/img-artifact-cancelled.png', 612, 420], // 204 × 140
  ['chat/img-artifact-failed.png', 612, 420],
  ['images/img_toast_arrow.png', 73, 78], // 24.4 × 26
  ['images/chat_welcome/', 600, 360], // 200 wide at 5 : 3
  ['/fallback/poster.png', 360, 216], // the welcome clips' box, 120 × 72
  ['images/obd-featurebar-bg-', 1029, 348], // a full-width card, 343 × 116
  ['images/icon_tool_apps/', 132, 132], // up to 44 × 44
  ['images/img_commerce_coin_side.png', 84, 84], // 28 × 28
];

const ani = (name: string) => `ani_${name}/fallback/poster.png`;
/**
 * Kept apart from SIZES and asked first, because this path also contains '/fallback/poster.png',
 * whose entry would give it 360 × 216.
 */
const COIN_POSTER: [string, number, number] = [ani('coin_bounce'), 96, 96]; // 32 × 32

/** The old placeholder sizes, kept where no code states one. */
function keptSize(path: string): [number, number] {
  // Reached only when neither the coin poster nor a SIZES entry matched, so of the login blocks
  // just those without an entry of their own get 180 × 180.
  if (path.includes('/login_blocks/')) return [180, 180];
  if (/img_app_icon_1024/.test(path)) return [1024, 1024];
  if (/app_icon_v\d/.test(path)) return [512, 512];
  if (/\/icons\/|avatar/.test(path)) return [96, 96];
  if (/poster/.test(path)) return [256, 256];
  return [375, 220];
}

export function pictureSize(path: string): [number, number] {
  if (path.endsWith(COIN_POSTER[0])) return [COIN_POSTER[1], COIN_POSTER[2]];
  // An entry matches anywhere in the path, so 'images/img_empty_' sizes a whole family. The first
  // match wins: the tea-drinking poster has to stand before the general '/fallback/poster.png' to
  // get 990 × 546.
  for (const [end, w, h] of SIZES) if (path.includes(end)) return [w, h];
  return keptSize(path);
}

/**
 * Works in two steps: the figure's markup is fixed here, while the picture's size arrives when the
 * returned function runs. The background is drawn without sparkles; `share` and `dy` go on to
 * `stage`.
 */
const on =
  (mood: Mood, figure: string, share = 0.78, dy = 0): Draw =>
  (w, h) =>
    softBackground(w, h, mood, false) + stage(w, h, figure, share, 0, dy);
/**
 * The same two steps with no background, so nothing is painted behind the figure.
 */
const bare =
  (figure: string, share = 1): Draw =>
  (w, h) =>
    stage(w, h, figure, share);
const mascot = (pose: OtterPose, mood: Mood = 'sky'): Draw => on(mood, otter(pose), 0.86, 0.02);

/**
 * Indexed by the digit in a welcome file's name minus one: 1 takes the waving otter, 5 the
 * thinking one. Entries two to four paint a small object over a finished mascot picture. The list
 * is built while the module loads, so `on` and `mascot` must stand above it.
 */
const WELCOME: readonly Draw[] = [
  mascot('wave', 'sky'),
  (w, h) => on('peach', otter('front'))(w, h) + stage(w, h, panelPicture('luggage'), 0.4, 0.3, 0.1),
  (w, h) => on('mint', otter('front'))(w, h) + stage(w, h, panelPicture('map'), 0.42, -0.3, 0.08),
  (w, h) => on('pink', otter('happy'))(w, h) + stage(w, h, topicThing('shopping'), 0.4, 0.3, 0.08),
  mascot('think', 'lavender'),
];

/**
 * Chosen by `ordinal` modulo the length, so adding or moving a kind gives existing feed pictures
 * other scenes. Six shares no factor with the 5 in `ordinal`; with five kinds, each file name with
 * a single number would land on the first.
 */
const FEED_SCENES: readonly SceneKind[] = ['hills', 'sea', 'city', 'food', 'snow', 'forest'];
const FEED_MOODS: readonly Mood[] = ['sky', 'peach', 'lavender', 'mint', 'pink', 'warm'];

/** A number taken from a file name, to vary a family of pictures. */
function ordinal(path: string): number {
  // Only one number, or two joined by a hyphen, right before the extension counts; digits
  // elsewhere in the path are ignored.
  const digits = path.match(/(\d+)(?:-(\d+))?\.\w+$/);
  // A name ending in 2-3 gives 2 × 5 + 3 = 13, one ending in the single number 4 gives 20, and one
  // without a number gives 0. Values can repeat (1-8 is 13 as well), so this picks a variant and
  // does not identify a file.
  return digits ? Number(digits[1]) * 5 + Number(digits[2] ?? 0) : 0;
}

/**
 * Scaled by 0.84 and moved by 8 and 12, a face in a 100-unit box spans 8 to 92 across and 12 to 96
 * down. MOODS_FILL stands further down, which works because it is read only when the drawing runs.
 */
const avatar =
  (mood: Mood, pose: OtterPose): Draw =>
  (w, h) =>
    stage(
      w,
      h,
      circle(50, 50, 50, MOODS_FILL[mood]) +
        `<g transform="translate(8 12) scale(0.84)">${otterFace(pose)}</g>`,
      1,
    );
/**
 * Flat disc colours, held apart from the gradients in backgrounds.ts: changing a mood there leaves
 * its avatars as they are.
 */
const MOODS_FILL: Record<Mood, string> = {
  sky: C.sky,
  peach: C.peach,
  lavender: C.lavender,
  pink: C.pink,
  mint: C.mint,
  warm: C.warm,
  blue: C.skyDeep,
  orange: C.cardPeach,
  purple: C.peri,
};

/** Rules by path, first match wins. */
const RULES: readonly [RegExp, (path: string) => Draw][] = [
  [
    /icon_tool_apps\/(\w+)\.png$|icons\/(icon_share_\w+)\.png$/,
    (p) => {
      // The match cannot be null, as both alternatives of this rule end in word characters and
      // .png. The capture starts after the last slash, so an icon_share_ name keeps its prefix.
      const name = p.match(/([\w]+)\.png$/)![1];
      return bare(brandTile(name));
    },
  ],
  [
    /app_icon/,
    () => (w, h) =>
      (w === h
        ? ''
        : gradientRect(w, h, [
            [0, C.sky],
            [1, '#F3F8FE'],
          ])) + stage(w, h, appIcon(), w === h ? 1 : 0.8),
  ],
  [/img_login_nuvik\.png$/, () => (w, h) => wordMark(w, h, 'nuvik', C.white)],
  [/img_nav_nuvik\.png$/, () => (w, h) => wordMark(w, h, 'nuvik', C.ink)],
  [/images\/img_nav_world\.png$/, () => (w, h) => wordMark(w, h, 'World', C.ink)],
  [/img_artifact_loading_logo\.png$/, () => (w, h) => wordMark(w, h, 'nuvik', C.blue, 'middle')],
  [
    /img_index_slogan\.png$/,
    () => (w, h) =>
      wordMark(w, h * 0.7, 'nuvik', C.blue, 'middle') +
      sparkle(w * 0.93, h * 0.2, h * 0.08, C.gold),
  ],
  [
    /icons\/img_nav_world\.png$/,
    () =>
      bare(
        circle(50, 50, 40, C.blue) +
          `<path d="M10 50H90M50 10Q26 50 50 90Q74 50 50 10" fill="none" stroke="${C.white}" stroke-width="5"/>`,
        0.9,
      ),
  ],
  [
    /login_toolblock_0(\d)\.png$/,
    (p) => (w, h) => loginBlock(Number(p.match(/0(\d)\.png$/)![1]), w, h),
  ],
  [
    /img_splash_v3\.png$|auth\/splash-bg\.png$/,
    (p) => (p.includes('profile_feed') ? on('sky', otter('wave'), 0.7) : splash),
  ],
  [
    /img_chat_list_bg_(\d)\.png$/,
    (p) => (w, h) =>
      softBackground(w, h, p.includes('bg_1') ? 'sky' : 'lavender') +
      cloud(w * 0.05, h * 0.62, w * 0.34, C.white, ' opacity="0.75"') +
      cloud(w * 0.6, h * 0.4, w * 0.3, C.white, ' opacity="0.6"'),
  ],
  [/img_chat_list_character_1|teadrinking\/fallback/, () => bare(otter('tea'), 0.98)],
  [
    /chat_welcome\/img_chat_welcome_0(\d)|ani_chat_welcome_0(\d)\/fallback/,
    (p) => WELCOME[Number(p.match(/welcome_0(\d)/)![1]) - 1],
  ],
  [/coin_bounce\/fallback|img_commerce_coin_side/, () => bare(coinPicture(), 0.94)],
  [/img_btn_bean/, () => bare(coinPicture(true), 0.9)],
  [/img_empty_network/, () => bare(emptyState('network'))],
  [/img_empty_content/, () => bare(emptyState('content'))],
  [
    /img_empty_artifact_unavailable|img_artifact_preview_unavailable/,
    () => bare(emptyState('unavailable')),
  ],
  [/img_empty_share_cancelled/, () => bare(emptyState('shareCancelled'))],
  [/img_artifact_cover_pic/, () => bare(artifactState('cover'))],
  [
    /img_artifact_loading_small|poster_artifact_loading_1_reading/,
    (p) => (p.includes('poster') ? mascot('read', 'sky') : bare(artifactState('loading'), 0.9)),
  ],
  [/img_artifact_small_fail|img-artifact-failed/, () => bare(artifactState('fail'), 0.9)],
  [/img_artifact_small_cancel|img-artifact-cancelled/, () => bare(artifactState('cancel'), 0.9)],
  [
    /img_mappanel_(\w+)\.png$|map_sections\/info_(\w+)\./,
    (p) => {
      // `map\b` needs a non-word character after map, so neither mappanel nor map_sections counts:
      // the underscore is a word character. luggage_back is asked before luggage, which it
      // contains.
      const kind = /map\b|trip_map/.test(p)
        ? 'map'
        : /passport/.test(p)
          ? 'passport'
          : /luggage_back/.test(p)
            ? 'luggageBack'
            : /luggage/.test(p)
              ? 'luggage'
              : 'general';
      return bare(panelPicture(kind), 0.92);
    },
  ],
  [
    /img_topic_chair_sleep|sleeping-cat/,
    (p) =>
      p.includes('sleeping') ? mascot('sleep', 'lavender') : bare(seat('chair', C.peri, true)),
  ],
  [/topic-chair-default/, () => bare(seat('chair', C.peri))],
  [
    /topic-sofa-(\w+)\.png$/,
    (p) => {
      // The whole word after the hyphen is the key, which keeps pink2 apart from pink; a colour
      // name with no entry falls back to C.peri.
      const color =
        { brown: '#C89B7B', pink: C.hotPink, pink2: C.pink, yellow: C.gold }[
          p.match(/sofa-(\w+)\.png$/)![1]
        ] ?? C.peri;
      return bare(seat('sofa', color));
    },
  ],
  [/topic-beach-chair/, () => bare(seat('beach', C.hotPink))],
  [/thinking-cat/, () => mascot('think', 'lavender')],
  [/ottertyping|ani_otter_typing/, () => mascot('type', 'sky')],
  [/img_otter_gotit/, () => mascot('gotit', 'mint')],
  [/img_rn_highfive/, () => mascot('highfive', 'peach')],
  [/img_login_Zarnel/, () => mascot('wave', 'warm')],
  [/poster_reasoning_cot_singlehead/, () => avatar('blue', 'front')],
  [/poster_reasoning_cot_threemorph/, () => bare(motionPoster('threemorph'))],
  [/poster_artifact_design_create/, () => bare(motionPoster('design'))],
  [
    /img_cot_(\w+)\.png$/,
    (p) =>
      bare(
        topicThing(p.includes('shoping') ? 'shopping' : p.includes('travel') ? 'travel' : 'work'),
        0.9,
      ),
  ],
  [
    /img_obd_(\w+)\.png$/,
    (p) =>
      bare(
        tagPicture(
          p.includes('experience') ? 'experience' : p.includes('memory') ? 'memory' : 'skill',
        ),
        0.9,
      ),
  ],
  [/img_desk/, () => bare(deskThing('desk'), 0.9)],
  [/img_computer_bubble/, () => bare(deskThing('computerBubble'), 0.9)],
  [/img_push_inapp/, () => bare(deskThing('push'), 0.9)],
  [/img_toast_arrow/, () => bare(toastArrow())],
  [/img_skill_banner/, () => on('blue', tagPicture('skill'), 0.7)],
  [/img_wechat_share_cover/, () => on('sky', otter('wave'), 0.8)],
  [/avatar-default|profile_skill_3\.png$/, () => avatar('sky', 'front')],
  [
    /card-bg-gradient\.svg$/,
    () => (w, h) =>
      gradientRect(
        w,
        h,
        [
          [0, C.cardPeach],
          [0.55, C.warm],
          [1, '#FFFBF3'],
        ],
        [0, 0, 1, 1],
      ),
  ],
  [
    /profile_skill\/|card-Zarnel/,
    (p) => {
      // A name ending in the number 1 gives n = 5 and so the sixth mood, 'warm'; one without a
      // number gives the first mood and pose. profile_skill_3.png is taken by the default avatar
      // rule above.
      const n = ordinal(p);
      const poses: OtterPose[] = ['happy', 'front', 'read', 'think', 'wave'];
      return avatar(FEED_MOODS[n % FEED_MOODS.length], poses[n % poses.length]);
    },
  ],
  [
    /obd-featurebar-bg-(\w+)\.jpg$/,
    (p) => (w, h) =>
      softBackground(
        w,
        h,
        ({ blue: 'blue', orange: 'orange', pink: 'pink', purple: 'purple' } as const)[
          p.match(/bg-(\w+)\.jpg$/)![1] as 'blue'
        ] ?? 'sky',
      ),
  ],
  [
    /obd-travel-sug-0(\d)\.jpg$/,
    (p) => (w, h) =>
      scene(
        w,
        h,
        (['hills', 'sea', 'city'] as const)[(Number(p.match(/0(\d)\.jpg$/)![1]) - 1) % 3],
      ),
  ],
  [
    /world_feed\/|profile_feed\/line/,
    (p) => (w, h) => scene(w, h, FEED_SCENES[ordinal(p) % FEED_SCENES.length]),
  ],
  [
    /img_homescreen|imge_profile_tab/,
    (p) => (w, h) =>
      softBackground(w, h, p.includes('_2') ? 'peach' : p.includes('profile') ? 'lavender' : 'sky'),
  ],
];

/**
 * RULES is walked from the top, so a narrow pattern has to stand above a wider one that also
 * matches. The result is a function still waiting for the size.
 */
export function drawingFor(path: string): Draw {
  for (const [test, make] of RULES) if (test.test(path)) return make(path);
  // `pictureSize` has a default for an unknown path, but a picture with no rule fails here, so a
  // new asset needs an entry in RULES.
  throw new Error(`no drawing for ${path}`);
}
