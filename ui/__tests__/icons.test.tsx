/*
 * Checks the icon component against its two glyph tables by rendering it and counting the native
 * SVG shapes that come out. The expected names are written out here, so adding or removing a glyph
 * in a table means editing these lists too. Both known and unknown names go through one helper,
 * which returns the root node and its shapes.
 */
import { render } from '@testing-library/react-native';

import { EXTRA_ICON_PATHS, ICON_PATHS, Icon, type IconName } from '../icons';

const MAIN_GLYPHS = [
  'menu',
  'mail',
  'settings',
  'paintbrush',
  'image',
  'close',
  'chevronRight',
  'arrowLeft',
  'plus',
  'check',
  'mapPin',
  'clock',
  'retry',
  'send',
  'camera',
  'help',
  'trash',
  'lock',
  'search',
  'gift',
  'share',
  'volume',
  'music',
  'sparkle',
  'arrowRight',
  'minus',
  'phone',
  'box',
  'qr',
  'shieldCheck',
  'refresh',
];
const EXTRA_GLYPHS = ['sun', 'heart', 'bookOpen', 'circle', 'user', 'bell', 'users'];

/**
 * children is null for a host node without any, and text appears as plain strings.
 */
type HostNode = { type: string; props: Record<string, unknown>; children: (HostNode | string)[] | null };

const SHAPE_HOSTS = new Set([
  'RNSVGPath',
  'RNSVGCircle',
  'RNSVGEllipse',
  'RNSVGRect',
  'RNSVGLine',
  'RNSVGPolyline',
  'RNSVGPolygon',
]);

function drawn(name: string, props: { size?: number } = {}) {
  // The cast lets the tests pass names outside IconName, such as 'nope'.
  const tree = render(<Icon name={name as IconName} {...props} />).toJSON() as HostNode;
  const shapes: HostNode[] = [];
  const walk = (node: HostNode) => {
    if (SHAPE_HOSTS.has(node.type)) shapes.push(node);
    for (const child of node.children ?? []) if (typeof child !== 'string') walk(child);
  };
  walk(tree);
  return { root: tree, shapes };
}

describe('Icon', () => {
  it('has exactly the glyph names of its two tables', () => {
    expect(Object.keys(ICON_PATHS).sort()).toEqual([...MAIN_GLYPHS].sort());
    expect(Object.keys(EXTRA_ICON_PATHS).sort()).toEqual([...EXTRA_GLYPHS].sort());
  });

  it.each([...MAIN_GLYPHS, ...EXTRA_GLYPHS])('draws every shape of "%s", stroked in the icon colour', (name) => {
    const markup: string = { ...ICON_PATHS, ...EXTRA_ICON_PATHS }[name as IconName];
    const { root, shapes } = drawn(name);
    expect(shapes.length).toBeGreaterThan(0);
    // The pattern matches opening tags only, since "</" has no letter after "<". Markup with one
    // path and two circles therefore expects three shapes, and a tag the renderer dropped would
    // show up as a shortfall.
    expect(shapes).toHaveLength(markup.match(/<[a-z]+/g)?.length ?? 0);
    expect(root.props).toMatchObject({ width: 24, height: 24, stroke: '#526757', strokeWidth: 1.8, fill: 'none' });
  });

  // 'toString' and 'constructor' are inherited by plain objects, so a bare table lookup would find
  // a function for them rather than undefined.
  it.each(['nope', '', 'toString', 'constructor'])('draws an empty icon of the given size for "%s"', (name) => {
    const { root, shapes } = drawn(name, { size: 18 });
    expect(root.type).toBe('RNSVGSvgView');
    expect(root.props).toMatchObject({ width: 18, height: 18 });
    expect(shapes).toHaveLength(0);
  });
});
