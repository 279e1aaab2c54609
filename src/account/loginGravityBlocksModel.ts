/** The falling blocks behind the login form: table, seeded scatter and timing. */
export type LoginBlockIconKey =
  | 'icon_tool_product_solid'
  | 'icon_tool_hotel_solid'
  | 'icon_tool_deploy_solid'
  | 'icon_tool_map_solid'
  | 'icon_tool_flight_solid';

export type LoginBlockImageKey =
  'loginToolblockMascot' | 'loginToolblockLifeAgent' | 'loginToolblockShell';

interface BlockBase {
  id: string;
  /**
   * Left edge in layout units, before scaling; the smallest x in the table is moved to the
   * window's left edge.
   */
  x: number;
  /**
   * Distance down from `floorTop` to the block's top, in layout units. The home block has 164 + 90
   * = 254, so without jitter its lower edge meets the window's bottom.
   */
  y: number;
  rotate: number;
  delay: number;
  /**
   * When true, the rest pose gets no jitter; the start pose and the timings still vary with the
   * seed.
   */
  lockedFinalPose?: boolean;
}

export interface IconBlock extends BlockBase {
  type: 'icon';
  icon: LoginBlockIconKey;
  color: string;
  size: number;
  iconSize?: number;
}

export interface ImageBlock extends BlockBase {
  type: 'image';
  source: LoginBlockImageKey;
  width: number;
  height: number;
}

export type LoginBlock = IconBlock | ImageBlock;

/**
 * The freeze is shallow: it protects the array, not the entries. Changing an x or a width can
 * change the bounds and so the scale of the whole pile, and raising the greatest delay lengthens
 * the settle time.
 */
export const LOGIN_BLOCKS: readonly LoginBlock[] = Object.freeze([
  {
    id: 'cart',
    type: 'icon',
    icon: 'icon_tool_product_solid',
    color: '#FED0DA',
    x: -1,
    y: 79.5,
    size: 90,
    rotate: 0,
    delay: 180,
  },
  {
    id: 'mascot',
    type: 'image',
    source: 'loginToolblockMascot',
    x: 96,
    y: 80,
    width: 90,
    height: 90,
    rotate: 28.5,
    delay: 70,
  },
  {
    id: 'home',
    type: 'icon',
    icon: 'icon_tool_hotel_solid',
    color: '#A8ADFE',
    x: 50,
    y: 164,
    size: 90,
    rotate: 0,
    delay: 390,
  },
  {
    id: 'deploy',
    type: 'icon',
    icon: 'icon_tool_deploy_solid',
    color: '#FD7FC6',
    x: 162,
    y: 159,
    size: 90,
    rotate: 45,
    delay: 520,
  },
  {
    id: 'life-agent',
    type: 'image',
    source: 'loginToolblockLifeAgent',
    x: 165,
    y: 114,
    width: 233,
    height: 72,
    rotate: 45,
    delay: 300,
    lockedFinalPose: true,
  },
  {
    id: 'map',
    type: 'icon',
    icon: 'icon_tool_map_solid',
    color: '#FD7FC6',
    x: 286,
    y: 18,
    size: 90,
    rotate: 21,
    delay: 20,
    lockedFinalPose: true,
  },
  {
    id: 'flight',
    type: 'icon',
    icon: 'icon_tool_flight_solid',
    color: '#FD5621',
    x: 356,
    y: 96,
    size: 90,
    rotate: 30,
    delay: 130,
    lockedFinalPose: true,
  },
  {
    id: 'shell',
    type: 'image',
    source: 'loginToolblockShell',
    x: 376,
    y: 20,
    width: 80,
    height: 80,
    rotate: 34,
    delay: 250,
    lockedFinalPose: true,
  },
] satisfies LoginBlock[]);

export const BLOCK_REFERENCE_WIDTH = 430;
export const BLOCK_FLOOR_HEIGHT = 254;
/**
 * Equals the base fall of 1010 ms in `planBlockMotion` plus the 120 ms and 150 ms bounce steps, so
 * these values need to change together.
 */
export const BLOCK_BASE_MOTION_MS = 1280;
export const BLOCK_SETTLE_MARGIN_MS = 220;
export const BLOCK_BOUNCE_UP_MS = 120;
export const BLOCK_BOUNCE_DOWN_MS = 150;
export const BLOCK_BOUNCE_HEIGHT = 7;
export const BLOCK_TILE_RADIUS = 33.333;
export const BLOCK_DEFAULT_ICON_SIZE = 53;
export const BLOCK_START_SCALE = 0.94;

export function getBlockSize(block: LoginBlock): { width: number; height: number } {
  return block.type === 'icon'
    ? { width: block.size, height: block.size }
    : { width: block.width, height: block.height };
}

/**
 * Uses the unrotated box, so a tilted block's corners may reach beyond these bounds.
 */
export function getBlockLayoutBounds(block: LoginBlock): { minX: number; maxX: number } {
  return { minX: block.x, maxX: block.x + getBlockSize(block).width };
}

/**
 * Needs at least one block, since the minimum and maximum of an empty list are infinite. In the
 * default table the cart gives -1 and the shell gives 376 + 80 = 456.
 */
export function getLayoutBounds(blocks: readonly LoginBlock[]): {
  minX: number;
  maxX: number;
  width: number;
} {
  const minX = Math.min(...blocks.map((block) => getBlockLayoutBounds(block).minX));
  const maxX = Math.max(...blocks.map((block) => getBlockLayoutBounds(block).maxX));
  return { minX, maxX, width: maxX - minX };
}

export interface BlockPlacement {
  scale: number;
  offsetX: number;
  floorTop: number;
}

/** Scale and placement of the pile: it spans the window's width and rests on its floor. */
export function getBlockPlacement(
  windowWidth: number,
  windowHeight: number,
  blocks: readonly LoginBlock[] = LOGIN_BLOCKS,
): BlockPlacement {
  const bounds = getLayoutBounds(blocks);
  // The smaller ratio wins: a layout wider than 430 units shrinks to fit the window, while a
  // narrower one stays at the reference scale and does not fill the width.
  const scale = Math.min(windowWidth / BLOCK_REFERENCE_WIDTH, windowWidth / bounds.width);
  return {
    scale,
    offsetX: -bounds.minX * scale,
    floorTop: windowHeight - BLOCK_FLOOR_HEIGHT * scale,
  };
}

export function createRunSeed(nowMs: number): number {
  // Keeps the last five digits of the millisecond clock, so seeds repeat after 100 seconds.
  return nowMs % 100000;
}

export function hashSeed(text: string): number {
  let h = 0;
  // The remainder is taken at each step, which keeps h below 9973 and the arithmetic exact. For
  // "ab": 97, then 97 * 31 + 98 = 3105, giving 3105 / 9973.
  for (let i = 0; i < text.length; i += 1) h = (h * 31 + text.charCodeAt(i)) % 9973;
  return h / 9973;
}

export function randomBetween(k: number, lo: number, hi: number): number {
  const v = Math.sin(k * 9999) * 10000;
  // Subtracting the floor gives a fraction from 0 up to but not including 1, also for negative v:
  // -0.3 becomes 0.7. The same k gives the same draw.
  return lo + (hi - lo) * (v - Math.floor(v));
}

export interface BlockPose {
  x: number;
  y: number;
  rotate: number;
}

export interface BlockMotionPlan {
  rest: BlockPose;
  start: BlockPose;
  delay: number;
  fall: number;
  fade: number;
}

export function planBlockMotion(
  block: LoginBlock,
  placement: BlockPlacement,
  runSeed: number,
): BlockMotionPlan {
  const { scale, offsetX, floorTop } = placement;
  // The id is part of the hashed text, so blocks in one run scatter differently. The draws below
  // add different constants to s; reusing a constant would tie two draws together.
  const s = hashSeed(`${block.id}:${runSeed}`);
  const locked = block.lockedFinalPose === true;
  const jx = locked ? 0 : randomBetween(s + 0.13, -8, 8) * scale;
  const jy = locked ? 0 : randomBetween(s + 0.29, -5, 5) * scale;
  const jr = locked ? 0 : randomBetween(s + 0.47, -7, 7);
  const rest = {
    x: offsetX + block.x * scale + jx,
    y: floorTop + block.y * scale + jy,
    rotate: block.rotate + jr,
  };
  // The start hangs off the jittered rest pose sideways and in rotation, but its y counts from the
  // window's top: between 180 and 360 scaled units above it, whatever the rest height.
  const start = {
    x: rest.x + randomBetween(s + 0.61, -72, 72) * scale,
    y: -180 * scale - randomBetween(s + 0.79, 0, 180) * scale,
    rotate: rest.rotate + randomBetween(s + 0.91, -120, 120),
  };
  // Without the clamp a delay of 20 with a draw of -90 would come out as -70.
  const delay = Math.max(0, block.delay + randomBetween(s + 1.07, -90, 150));
  // Ranges from 890 to 1160 ms; a fall of 1010 gives a fade of 303.
  const fall = Math.round(1010 + randomBetween(s + 1.19, -120, 150));
  return { rest, start, delay, fall, fade: Math.round(fall * 0.3) };
}

/** When the pile has had time to land: greatest delay + 150 + 1280 + 150 + 220 ms. */
export function getSettleDelayMs(blocks: readonly LoginBlock[] = LOGIN_BLOCKS): number {
  const maxDelay = Math.max(...blocks.map((block) => block.delay));
  // The two 150s are the upper limits of the delay and fall jitter in `planBlockMotion`. With the
  // table's greatest delay: 520 + 150 + 1280 + 150 + 220 = 2320.
  return maxDelay + 150 + BLOCK_BASE_MOTION_MS + 150 + BLOCK_SETTLE_MARGIN_MS;
}
