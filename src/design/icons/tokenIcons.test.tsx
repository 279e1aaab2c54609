/*
 * Checks the token icon set from two sides: the registries as data, and the icons as rendered
 * elements. The first group compares keys, component names and exports with the design-token data
 * and with the naming rule in nameOf. The second renders icons through draw and inspects the props
 * of the Svg and Path elements, with STROKED as the list of icons allowed to use strokes. The
 * totals are fixed numbers, so adding or redrawing an icon may mean updating them.
 */
import { render } from '@testing-library/react-native';

import { icons as tokenIconFiles } from '@/design/tokens/designTokens';

import * as HandDrawn from './index';
import { designTokenIcons, getDesignTokenIcon, tokenIconRegistry } from './tokenIcons';

// Caps and joins path by path; undefined is the drawing surface's default.
const STROKED: Record<
  string,
  { count: number; width: number; caps: string[]; joins: (string | undefined)[] }
> = {
  icon_adopted: {
    count: 2,
    width: 1.5,
    caps: ['square', 'round'],
    joins: [undefined, undefined],
  },
  icon_edit: { count: 1, width: 1.5, caps: ['round'], joins: ['round'] },
  icon_loading: { count: 1, width: 2, caps: ['round'], joins: [undefined] },
  icon_more_dot: {
    count: 3,
    width: 2.5,
    caps: ['square', 'square', 'square'],
    joins: ['round', 'round', 'round'],
  },
  icon_suggest: {
    count: 4,
    width: 1.5,
    caps: ['round', 'square', 'square', 'square'],
    joins: [undefined, undefined, undefined, undefined],
  },
};

/**
 * Restates the naming rule independently of the component module: drop the prefix, split at
 * underscores, capitalise each first letter. icon_tool_search_web gives TokenIconToolSearchWeb,
 * while leftdown, having no underscore, becomes Leftdown.
 */
function nameOf(key: string): string {
  return `TokenIcon${key
    .slice('icon_'.length)
    .split('_')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join('')}`;
}

interface DrawnPath {
  props: Record<string, unknown>;
}

/**
 * Finding the Svg throws unless there is exactly one, whereas the Path query may return an empty
 * list, so callers that loop over the paths need their own check that some exist.
 */
function draw(element: React.ReactElement) {
  const tree = render(element);
  const svg = tree.UNSAFE_getByType(require('react-native-svg').Svg);
  const paths = tree.UNSAFE_queryAllByType(require('react-native-svg').Path) as DrawnPath[];
  return { svg, paths };
}

describe('token icon registries', () => {
  const keys = Object.keys(designTokenIcons);

  it('holds the 140 svg keys of the design-token data in ascending order', () => {
    const svgKeys = Object.entries(tokenIconFiles as Record<string, string>)
      .filter(([, file]) => file.endsWith('.svg'))
      .map(([key]) => key);
    expect(keys).toHaveLength(140);
    // Array equality includes order, so the svg entries of the token data must be listed in the
    // same sequence as the registry.
    expect(keys).toEqual(svgKeys);
    // The keys are copied before sorting because sort reorders its array in place and would make
    // the comparison pass trivially.
    expect([...keys].sort()).toEqual(keys);
  });

  it('pairs every key with the component named by the naming rule', () => {
    expect(Object.keys(tokenIconRegistry)).toEqual(keys.map(nameOf));
    for (const key of keys) {
      const component = designTokenIcons[key as keyof typeof designTokenIcons];
      expect(tokenIconRegistry[nameOf(key) as keyof typeof tokenIconRegistry]).toBe(component);
      expect((HandDrawn as Record<string, unknown>)[nameOf(key)]).toBe(component);
    }
    // A component reused under two keys would make the set smaller than 140.
    expect(new Set(Object.values(designTokenIcons)).size).toBe(140);
  });

  it.each([
    ['icon_arrow_down_curve_bold', 'TokenIconArrowDownCurveBold'],
    ['icon_quote2', 'TokenIconQuote2'],
    ['icon_arrow_leftdown', 'TokenIconArrowLeftdown'],
    ['icon_add_extrabold', 'TokenIconAddExtrabold'],
    ['icon_otter_noeye_front', 'TokenIconOtterNoeyeFront'],
    ['icon_selectextall', 'TokenIconSelectextall'],
  ])('names %s %s', (key, name) => {
    expect(nameOf(key)).toBe(name);
    expect(designTokenIcons[key as keyof typeof designTokenIcons].displayName).toBe(name);
  });

  // The key constructor exists on every ordinary object by inheritance, so a plain property lookup
  // would find something for it.
  it.each([
    'icon_share_wechat',
    'icon_share_lark',
    'img_nav_world',
    'icon_tool_weather_solid',
    'constructor',
  ])('finds nothing for %s', (key) => {
    expect(getDesignTokenIcon(key)).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(designTokenIcons, key)).toBe(false);
  });

  it('passes the registries through the hand-drawn module', () => {
    expect(HandDrawn.designTokenIcons).toBe(designTokenIcons);
    expect(HandDrawn.tokenIconRegistry).toBe(tokenIconRegistry);
  });
});

describe('token icon drawing', () => {
  const entries = Object.entries(designTokenIcons);

  it('draws 24 by 24 in black on a 24-unit view box by default, also for a colour without value', () => {
    for (const [, Icon] of entries) {
      // An explicit undefined must lead to the same defaults as a prop left out.
      for (const element of [
        <Icon key="a" />,
        <Icon key="b" color={undefined} size={undefined} />,
      ]) {
        const { svg, paths } = draw(element);
        expect(svg.props).toMatchObject({
          width: 24,
          height: 24,
          viewBox: '0 0 24 24',
          fill: 'none',
        });
        for (const path of paths) {
          expect(path.props.fill ?? path.props.stroke).toBe('#000000');
        }
      }
    }
  });

  it('paints every path in the given colour only, filled or stroked but never both', () => {
    for (const [key, Icon] of entries) {
      const { svg, paths } = draw(<Icon size={48} color="rgba(1, 2, 3, 0.5)" />);
      expect(svg.props.width).toBe(48);
      expect(paths.length).toBeGreaterThan(0);
      for (const { props } of paths) {
        const filled = props.fill !== undefined;
        const stroked = props.stroke !== undefined;
        // Exactly one of the two may be set; both or neither fails.
        expect(filled !== stroked).toBe(true);
        expect(props.fill ?? props.stroke).toBe('rgba(1, 2, 3, 0.5)');
        expect(props.opacity ?? props.fillOpacity).toBeUndefined();
        // A stroked path in an icon missing from STROKED fails here, which keeps that table
        // complete.
        if (stroked) expect(STROKED[key]).toBeDefined();
      }
    }
  });

  it('keeps the five stroked members to non-scaling strokes of their widths', () => {
    for (const [key, drawn] of Object.entries(STROKED)) {
      const Icon = designTokenIcons[key as keyof typeof designTokenIcons];
      // The width has to stay the same at all three sizes, because a non-scaling stroke does not
      // follow the view box.
      for (const size of [12, 24, 48]) {
        const { paths } = draw(<Icon size={size} />);
        expect(paths).toHaveLength(drawn.count);
        expect(paths.map(({ props }) => props.strokeLinecap)).toEqual(drawn.caps);
        expect(paths.map(({ props }) => props.strokeLinejoin)).toEqual(drawn.joins);
        for (const { props } of paths) {
          expect(props).toMatchObject({
            strokeWidth: drawn.width,
            vectorEffect: 'non-scaling-stroke',
          });
          expect(props.fill).toBeUndefined();
        }
      }
    }
  });

  it('has the path counts and even-odd holes of the set', () => {
    const byCount: Record<number, number> = {};
    let evenOddPaths = 0;
    const evenOddIcons = new Set<string>();
    for (const [key, Icon] of entries) {
      const { paths } = draw(<Icon />);
      byCount[paths.length] = (byCount[paths.length] ?? 0) + 1;
      for (const { props } of paths) {
        if (props.fillRule === 'evenodd') {
          expect(props.clipRule).toBe('evenodd');
          evenOddPaths += 1;
          evenOddIcons.add(key);
        }
      }
    }
    // The counts of icons add up to 140: 110 with one path, 11 with two, 12 with three, 5 with
    // four and 2 with ten. Splitting or merging the shapes of a drawing moves its icon to another
    // group.
    expect(byCount).toEqual({ 1: 110, 2: 11, 3: 12, 4: 5, 10: 2 });
    expect(evenOddPaths).toBe(45);
    expect(evenOddIcons.size).toBe(38);
  });
});
