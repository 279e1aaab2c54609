/**
 * The otter mascot as a simple friendly shape, in a 100 × 100 box: a round head with small ears,
 * a cream face and belly, and a pose that says what the picture is for.
 */
import { C, circle, ellipse, line, path, rect, sparkle } from './shapes';

/**
 * 'front' has no branch of its own: it falls through to level round eyes and the resting paws.
 * 'happy' rests its paws too and differs in the eyes.
 */
export type OtterPose =
  'front' | 'wave' | 'sleep' | 'think' | 'type' | 'tea' | 'highfive' | 'gotit' | 'read' | 'happy';

function eyes(pose: OtterPose): string {
  // The curves' control points lie below their ends (44 against 41), so the closed lids sag.
  if (pose === 'sleep') return line('M37 41Q41 44 45 41M55 41Q59 44 63 41', C.ink, 2.2);
  // Here the control points lie above the ends (37 against 42), which arches the eyes into a
  // smile.
  if (pose === 'happy' || pose === 'gotit' || pose === 'highfive')
    return line('M37 42Q41 37 45 42M55 42Q59 37 63 42', C.ink, 2.2);
  // SVG's y grows downwards, so −1.2 looks up in thought and 1.2 looks down at the keyboard or the
  // book.
  const look = pose === 'think' ? -1.2 : pose === 'type' || pose === 'read' ? 1.2 : 0;
  // Pupils and highlights shift by the same amount, so the glint keeps its place in the eye: for
  // 'think' they sit at 38.8 and 37.6.
  return (
    circle(41, 40 + look, 3.4, C.ink) +
    circle(59, 40 + look, 3.4, C.ink) +
    circle(42.2, 38.8 + look, 1.1, C.white) +
    circle(60.2, 38.8 + look, 1.1, C.white)
  );
}

/**
 * Pose changes the eyes and nothing else here. The ears come first so that the skull covers their
 * inner edges, and the features go on top of the cream muzzle.
 */
function head(pose: OtterPose): string {
  return (
    circle(27, 30, 5, C.furDark) +
    circle(73, 30, 5, C.furDark) +
    circle(27, 30, 2.4, C.cheek) +
    circle(73, 30, 2.4, C.cheek) +
    ellipse(50, 41, 26, 21, C.fur) +
    ellipse(50, 48, 17, 11, C.cream) +
    [44.5, 55.5].map((x) => circle(x, 49.5, 0.7, C.furDark)).join('') +
    line('M31 47L22 45M31 50L22 51M69 47L78 45M69 50L78 51', C.furDark, 0.9) +
    eyes(pose) +
    ellipse(50, 45.5, 3.6, 2.6, '#3B2A25') +
    line('M46 49.5Q48 52 50 49.5Q52 52 54 49.5', '#3B2A25', 1.4) +
    circle(35, 48, 3.6, C.cheek, ' opacity="0.75"') +
    circle(65, 48, 3.6, C.cheek, ' opacity="0.75"')
  );
}

function body(): string {
  // The tail is drawn before the torso, which hides its root; the feet come last and overlap the
  // torso's lower edge.
  return (
    path('M80 84Q96 80 94 66Q92 60 87 64Q88 74 76 76Z', C.furDark) +
    ellipse(50, 74, 24, 20, C.fur) +
    ellipse(50, 77, 14.5, 13, C.cream) +
    ellipse(38, 93, 7.5, 4, C.furDark) +
    ellipse(62, 93, 7.5, 4, C.furDark)
  );
}

/** Paws and the prop of each pose, drawn over the body. */
function props(pose: OtterPose): string {
  // The resting pair, shared by the poses that keep both paws down. The others draw their own, as
  // adding these would give the otter extra paws.
  const paws = ellipse(34, 72, 5.5, 7, C.furDark) + ellipse(66, 72, 5.5, 7, C.furDark);
  switch (pose) {
    case 'wave':
      // The raised paw turns about its own centre, (74, 54), so the rotation tilts it without
      // moving it.
      return (
        ellipse(34, 72, 5.5, 7, C.furDark) +
        ellipse(74, 54, 5.5, 7, C.furDark, ' transform="rotate(-30 74 54)"') +
        line('M82 44Q86 48 84 54M87 40Q93 47 90 56', C.blue, 1.6)
      );
    case 'highfive':
      // The raised paw spans x 69 to 83, while the head reaches about 75 at that height. As the
      // head is drawn later, it covers the paw's inner part.
      return (
        ellipse(34, 72, 5.5, 7, C.furDark) +
        ellipse(76, 46, 7, 8.5, C.furDark) +
        sparkle(88, 34, 5, C.gold) +
        sparkle(90, 50, 3, C.hotPink)
      );
    case 'type':
      // The lid's lower edge meets the base at y = 70, and the paws come last so that they rest on
      // the laptop.
      return (
        rect(22, 70, 56, 6, 3, C.chatBlue) +
        path('M30 70L34 50H66L70 70Z', C.peri) +
        sparkle(50, 60, 4, C.white) +
        ellipse(34, 70, 5, 3.5, C.furDark) +
        ellipse(66, 70, 5, 3.5, C.furDark)
      );
    case 'tea':
      return (
        rect(40, 64, 20, 16, 4, C.white, ` stroke="${C.skyDeep}" stroke-width="1.6"`) +
        line('M60 68Q67 68 66 73Q65 77 60 76', C.skyDeep, 1.8) +
        line('M46 60Q44 56 47 53M53 60Q51 56 54 53', C.skyDeep, 1.4) +
        ellipse(40, 72, 5, 6, C.furDark) +
        ellipse(60, 75, 5, 5, C.furDark)
      );
    case 'gotit':
      return paws + circle(82, 26, 9, C.green) + line('M77.5 26L81 29.5L87 22.5', C.white, 2.2);
    case 'read':
      // The paws are centred on the book's outer edges, x = 30 and 70, and drawn after it, so they
      // seem to hold it.
      return (
        path(
          'M30 64Q40 60 50 66Q60 60 70 64V80Q60 76 50 82Q40 76 30 80Z',
          C.white,
          ` stroke="${C.skyDeep}" stroke-width="1.6"`,
        ) +
        line('M50 66V82', C.skyDeep, 1.4) +
        ellipse(30, 74, 5, 6, C.furDark) +
        ellipse(70, 74, 5, 6, C.furDark)
      );
    case 'think':
      // The dots land at x = 76, 80 and 84 inside the large bubble; the small one leads back
      // towards the head.
      return (
        paws +
        circle(80, 22, 10, C.white, ` stroke="${C.skyDeep}" stroke-width="1.6"`) +
        circle(74, 36, 3, C.white, ` stroke="${C.skyDeep}" stroke-width="1.4"`) +
        [-4, 0, 4].map((d) => circle(80 + d, 22, 1.5, C.blue)).join('')
      );
    case 'sleep':
      // Both letters are relative strokes: right, back down to the left, right again. The second
      // is smaller and higher, as if drifting away.
      return (
        paws +
        path(
          'M74 16h7l-7 8h7',
          'none',
          ` stroke="${C.peri}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`,
        ) +
        path(
          'M84 6h5l-5 6h5',
          'none',
          ` stroke="${C.peri}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"`,
        )
      );
    default:
      return paws;
  }
}

/** The otter in a 100 × 100 box. */
export function otter(pose: OtterPose = 'front'): string {
  // The order is the layering: the head goes last, over the top of the torso and any part of a
  // prop that reaches it.
  return body() + props(pose) + head(pose);
}

/** Just the head, for avatars and small tiles, in a 100 × 100 box. */
export function otterFace(pose: OtterPose = 'front'): string {
  // Scaling by 1.44 and moving by −22 keeps the centre in place: 50 × 1.44 − 22 = 50. The skull
  // then spans about 12.6 to 87.4 across. Props are left out, so 'wave' looks the same as 'front'
  // here.
  return `<g transform="translate(-22 -8) scale(1.44)">${head(pose)}</g>`;
}
