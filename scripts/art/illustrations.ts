/**
 * Small illustrations that say their role, each in a 100 × 100 box: empty states, artifact
 * states, map panel sections, chairs and sofas, coins, travel things and onboarding tags.
 */
import {
  C,
  badge,
  circle,
  cloud,
  coin,
  ellipse,
  glow,
  line,
  page,
  path,
  rect,
  sparkle,
} from './shapes';
import { otter } from './otter';

const softDisc = (fill: string) => circle(50, 54, 40, fill);

export type EmptyKind = 'network' | 'content' | 'unavailable' | 'shareCancelled';

/** The empty states: a cloud with a slash, an empty page, a page with a slash, a cancelled share. */
export function emptyState(kind: EmptyKind): string {
  switch (kind) {
    case 'network':
      return (
        softDisc(C.sky) +
        cloud(18, 70, 64, C.skyDeep) +
        line('M36 52Q50 42 64 52M41 58Q50 52 59 58', C.white, 3.2) +
        circle(50, 63, 2.8, C.white) +
        line('M28 30L72 74', C.blue, 4.5)
      );
    case 'content':
      return (
        softDisc(C.sky) +
        `<g transform="rotate(-8 50 50)">${page(26, 22, 40, 52, C.white, C.skyDeep)}</g>` +
        page(36, 26, 40, 52, C.white, C.skyDeep) +
        circle(70, 70, 10, C.white, ` stroke="${C.blue}" stroke-width="3.5"`) +
        line('M77 77L84 84', C.blue, 4)
      );
    case 'unavailable':
      return (
        softDisc(C.lavender) +
        page(30, 20, 40, 54, C.white, C.peri) +
        badge(68, 68, 12, C.peri, 'slash')
      );
    case 'shareCancelled':
      return (
        softDisc(C.pink) +
        rect(28, 40, 44, 40, 8, C.white, ` stroke="${C.hotPink}" stroke-width="2.5"`) +
        line('M50 62V22M40 32L50 22L60 32', C.hotPink, 4) +
        badge(70, 72, 11, C.hotPink, 'x')
      );
  }
}

export type ArtifactKind = 'loading' | 'fail' | 'cancel' | 'unavailable' | 'cover';

/** An artifact page with its state: dots for loading, '!' failed, 'x' cancelled, slash unavailable. */
export function artifactState(kind: ArtifactKind): string {
  if (kind === 'cover')
    return (
      rect(14, 10, 72, 80, 10, C.white, ` stroke="${C.skyDeep}" stroke-width="2.5"`) +
      rect(22, 18, 56, 36, 6, C.sky) +
      path('M22 48L38 34L50 44L60 36L78 50V48Q78 54 72 54H28Q22 54 22 48Z', C.skyDeep) +
      circle(66, 28, 5, C.white) +
      rect(22, 62, 44, 5, 2.5, C.skyDeep) +
      rect(22, 73, 30, 5, 2.5, C.grey)
    );
  const color = { loading: C.blue, fail: C.orange, cancel: C.grey, unavailable: C.peri }[kind];
  const glyph = ({ loading: 'dots', fail: '!', cancel: 'x', unavailable: 'slash' } as const)[kind];
  return (
    softDisc(C.paper) + page(28, 18, 44, 58, C.white, C.skyDeep) + badge(68, 70, 13, color, glyph)
  );
}

export type PanelKind = 'map' | 'passport' | 'luggage' | 'luggageBack' | 'general';

/** The map workspace's sections: a folded map, a passport, a suitcase, a note with a bulb. */
export function panelPicture(kind: PanelKind): string {
  switch (kind) {
    case 'map':
      return (
        path('M14 28L36 20L64 28L86 20V74L64 82L36 74L14 82Z', '#CFE6C4') +
        path('M36 20L64 28V82L36 74Z', '#B8DAAE') +
        line('M20 64Q36 44 50 56T80 36', C.white, 3, ' stroke-dasharray="4 4"') +
        path('M74 22a9 9 0 0 1 9 9c0 7-9 15-9 15s-9-8-9-15a9 9 0 0 1 9-9Z', C.flame) +
        circle(74, 31, 3.4, C.white)
      );
    case 'passport':
      return (
        rect(24, 12, 52, 76, 8, '#6F7CF0') +
        rect(28, 12, 4, 76, 0, '#5D69DB') +
        circle(54, 44, 14, 'none', ` stroke="${C.gold}" stroke-width="3"`) +
        line('M40 44H68M54 30Q46 44 54 58Q62 44 54 30', C.gold, 2.4) +
        rect(40, 68, 28, 4, 2, C.gold)
      );
    case 'luggage':
    case 'luggageBack':
      return (
        rect(40, 12, 20, 14, 5, 'none', ` stroke="${C.furDark}" stroke-width="4"`) +
        rect(22, 24, 56, 62, 10, kind === 'luggage' ? C.orange : '#F7A77E') +
        line('M38 30V80M62 30V80', '#E2703D', 4) +
        circle(32, 90, 4, C.ink) +
        circle(68, 90, 4, C.ink) +
        (kind === 'luggage' ? rect(44, 46, 12, 10, 3, C.white, ' opacity="0.85"') : '')
      );
    case 'general':
      return (
        rect(18, 22, 50, 64, 8, C.white, ` stroke="${C.skyDeep}" stroke-width="2.5"`) +
        [36, 48, 60].map((y) => rect(28, y, 30, 4, 2, C.skyDeep)).join('') +
        circle(70, 32, 14, C.gold) +
        rect(65, 44, 10, 8, 2, C.goldDeep) +
        line('M70 16V10M84 32H90M80 20L84 16', C.goldDeep, 2.5)
      );
  }
}

export type SeatKind = 'chair' | 'sofa' | 'beach';

/** A chair, a sofa or a beach chair in a colour; `sleeper` puts the otter to sleep on it. */
export function seat(kind: SeatKind, color: string, sleeper = false): string {
  const shade = `${color}`;
  let art: string;
  if (kind === 'beach')
    art =
      line('M26 86L60 40M74 86L46 56', C.furDark, 4) +
      path('M30 40L70 40L58 72L20 72Z', color) +
      [0.3, 0.6]
        .map((t) => line(`M${30 - 10 * t} ${40 + 32 * t}H${70 - 12 * t}`, C.white, 3))
        .join('') +
      ellipse(80, 22, 10, 10, C.gold);
  else if (kind === 'sofa')
    art =
      rect(14, 42, 72, 30, 12, shade) +
      rect(8, 50, 16, 30, 8, shade, ' opacity="0.9"') +
      rect(76, 50, 16, 30, 8, shade, ' opacity="0.9"') +
      rect(20, 62, 60, 18, 6, C.white, ' opacity="0.45"') +
      rect(16, 80, 6, 8, 2, C.furDark) +
      rect(78, 80, 6, 8, 2, C.furDark);
  else
    art =
      rect(28, 22, 44, 44, 14, shade) +
      rect(22, 58, 56, 16, 8, shade, ' opacity="0.92"') +
      line('M30 74L26 90M70 74L74 90', C.furDark, 4);
  const otterOn = sleeper
    ? `<g transform="translate(22 12) scale(0.56)">${otter('sleep')}</g>`
    : '';
  return circle(50, 56, 42, C.white, ' opacity="0.55"') + art + otterOn;
}

/** The coin, and the bean: a small round credit with a sprout. */
export function coinPicture(bean = false): string {
  if (!bean) return coin(50, 50, 40);
  return (
    ellipse(50, 56, 30, 34, '#C98A4B') +
    ellipse(50, 56, 22, 27, '#E0A868') +
    line('M50 34Q44 56 50 80', '#B0773D', 3) +
    path('M50 22Q60 8 72 14Q64 26 50 22Z', C.green)
  );
}

export type ThingKind = 'shopping' | 'travel' | 'work';

/** The chain-of-thought topics: a shopping bag, a plane, a laptop, on a pastel disc. */
export function topicThing(kind: ThingKind): string {
  switch (kind) {
    case 'shopping':
      return (
        softDisc(C.pink) +
        path('M28 38H72L68 84H32Z', C.hotPink) +
        line('M40 44V34Q40 22 50 22Q60 22 60 34V44', '#D85AA3', 4) +
        sparkle(72, 26, 6, C.gold)
      );
    case 'travel':
      return (
        softDisc(C.sky) +
        path('M18 58L82 30Q88 28 86 34L60 70L52 62L40 66L38 58L28 62Z', C.blue) +
        path('M46 50L30 36L38 34L56 44Z', C.chatBlue) +
        cloud(18, 82, 28, C.white)
      );
    case 'work':
      return (
        softDisc(C.lavender) +
        rect(24, 30, 52, 34, 5, C.purple) +
        rect(28, 34, 44, 26, 3, C.white) +
        rect(16, 64, 68, 7, 3.5, C.peri) +
        line('M34 42H56M34 50H48', C.peri, 3)
      );
  }
}

export type TagKind = 'experience' | 'memory' | 'skill';

/** The onboarding tags: a flag for experience, a bookmark with a star for memory, a shell for skill. */
export function tagPicture(kind: TagKind): string {
  switch (kind) {
    case 'experience':
      return (
        circle(50, 50, 42, C.peach) +
        line('M34 84V18', C.orange, 5) +
        path('M36 20H72L64 34L72 48H36Z', C.orange)
      );
    case 'memory':
      return (
        circle(50, 50, 42, C.lavender) +
        path('M30 16H70V86L50 70L30 86Z', C.purple) +
        sparkle(50, 42, 12, C.white)
      );
    case 'skill':
      return (
        circle(50, 50, 42, '#E8EEFF') +
        path('M50 18Q80 22 82 52Q82 78 50 82Q18 78 18 52Q20 22 50 18Z', C.blue) +
        line('M50 24V78M50 26Q34 40 30 72M50 26Q66 40 70 72', C.white, 3)
      );
  }
}

/** A desk with a lamp and a laptop; a speech bubble holding a laptop. */
export function deskThing(kind: 'desk' | 'computerBubble' | 'push'): string {
  if (kind === 'desk')
    return (
      rect(10, 58, 80, 8, 3, C.furDark) +
      line('M18 66V90M82 66V90', C.furDark, 5) +
      rect(36, 40, 30, 18, 3, C.purple) +
      rect(30, 56, 42, 4, 2, C.peri) +
      line('M18 58V36L28 26', C.ink, 2.5) +
      path('M24 22L36 22L32 32Z', C.gold)
    );
  if (kind === 'computerBubble')
    return (
      path(
        'M14 20H86Q92 20 92 26V66Q92 72 86 72H40L24 86V72H14Q8 72 8 66V26Q8 20 14 20Z',
        C.white,
        ` stroke="${C.skyDeep}" stroke-width="2.5"`,
      ) +
      rect(30, 32, 40, 24, 4, C.blue) +
      rect(24, 56, 52, 5, 2.5, C.skyDeep)
    );
  return (
    rect(28, 10, 44, 80, 10, C.ink) +
    rect(32, 16, 36, 66, 6, C.sky) +
    rect(24, 26, 52, 18, 6, C.white, ` stroke="${C.skyDeep}" stroke-width="1.5"`) +
    circle(33, 35, 4.5, C.blue) +
    rect(41, 31, 28, 3.5, 1.75, C.skyDeep) +
    rect(41, 37, 18, 3.5, 1.75, C.grey) +
    path('M72 14a8 8 0 0 1 8 8v6l3 4H61l3-4v-6a8 8 0 0 1 8-8Z', C.orange) +
    circle(72, 35, 2.6, C.orange)
  );
}

/** The curved arrow of the link-import toast: it points down to the field. */
export function toastArrow(): string {
  return (
    line('M20 14Q74 16 64 76', C.blue, 8) +
    path('M46 66L64 90L80 64Z', C.blue, ' stroke-linejoin="round"')
  );
}

/** The three soft shapes of the thinking clip, and the palette of the design clip. */
export function motionPoster(kind: 'threemorph' | 'design'): string {
  if (kind === 'threemorph')
    return (
      glow(50, 50, 46, C.sky, 0.9) +
      circle(34, 56, 13, C.blue) +
      circle(54, 40, 11, C.hotPink) +
      circle(66, 62, 9, C.purple)
    );
  return (
    glow(50, 50, 46, C.peach, 0.9) +
    path(
      'M50 14C72 14 88 30 88 48C88 60 78 62 70 60C62 58 58 66 62 74C66 84 58 88 48 86C28 84 12 68 12 48C12 28 28 14 50 14Z',
      C.white,
      ` stroke="${C.skyDeep}" stroke-width="2"`,
    ) +
    circle(34, 40, 6, C.hotPink) +
    circle(50, 30, 6, C.blue) +
    circle(68, 38, 6, C.gold) +
    circle(30, 60, 6, C.green) +
    line('M60 84L84 60', C.furDark, 5)
  );
}
