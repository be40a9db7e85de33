/*
 * Checks the park map in two layers: the pure drawing functions that turn coordinates into pixels,
 * and the component that paints their result. Points go through localMeters into metres around the
 * park centre, and the layout's place function turns those metres into pixels for a frame 320
 * wide. The component cases share PARK and go through mount, which renders at once but leaves the
 * layout event to the test, because the map draws nothing until it knows its width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import type { ParkRecord } from '../../../state/document/documentTypes';
import { ParkMap, parkDrawRadiusM } from '../ParkMap';
import { blobPath, labelLeft, labelTop, layoutParkMap, localMeters, scaleBar } from '../parkMapDrawing';

const PARK: ParkRecord = { id: '11110-0', name: '북악산공원', lat: 37.59, lng: 126.97, areaM2: 125_000, radiusM: 399 };
const W = 320;
// About 3 × h north of the centre: h is the entry radius here.
const FAR = { lat: PARK.lat + (3 * PARK.radiusM) / 111_320, lng: PARK.lng };
/**
 * One centimetre inside the 399 m entry radius, so this player is inside without resting on a
 * floating-point tie.
 */
const NEAR_EDGE = { lat: PARK.lat + (PARK.radiusM - 0.01) / 111_320, lng: PARK.lng };
// A player exactly on the entry circle, to the last bit: the park's radius is taken from the point.
const ON_EDGE = { lat: PARK.lat + PARK.radiusM / 111_320, lng: PARK.lng };
/**
 * Going from metres to degrees and back need not return exactly 399, so the radius is measured
 * from ON_EDGE with localMeters itself; otherwise the equality case could fall on either side.
 */
const EDGE_PARK: ParkRecord = {
  ...PARK,
  radiusM: Math.hypot(localMeters(PARK, ON_EDGE).x, localMeters(PARK, ON_EDGE).y),
};

/**
 * The rendered shape holds its colour as an object whose payload is the processed value, so
 * expected hex strings must go through processColor before comparing.
 */
const paint = (testID: string, prop: 'fill' | 'stroke'): unknown =>
  (screen.getByTestId(testID).props[prop] as { payload: unknown }).payload;

function mount(props: Partial<React.ComponentProps<typeof ParkMap>> = {}) {
  render(<ParkMap park={PARK} origin={null} here={null} trail={[]} view="park" done={false} {...props} />);
  const frame = screen.getByLabelText('북악산공원 지도');
  return {
    layout: () => fireEvent(frame, 'layout', { nativeEvent: { layout: { width: W, height: 262 } } }),
  };
}

describe('parkDrawRadiusM', () => {
  // The radius is that of a circle with the park's area, held between 60 and 1000 m: 125,000 m²
  // gives about 199.5, while 4,000,000 m² would give about 1,128 and is cut to 1000.
  it.each<[number, number]>([
    [0, 60],
    [-5, 60],
    [125_000, Math.sqrt(125_000 / Math.PI)],
    [4_000_000, 1000],
  ])('draws %d m² with a radius of %d m', (area, radius) => {
    expect(parkDrawRadiusM(area)).toBeCloseTo(radius, 6);
  });
});

describe('the park map drawing', () => {
  it('gives the same blob and trees for one park whatever the view, and another park its own', () => {
    const trail = [PARK, FAR];
    const parkView = layoutParkMap({ park: PARK, origin: null, here: null, trail, view: 'park' }, W);
    const allView = layoutParkMap({ park: PARK, origin: FAR, here: FAR, trail, view: 'all' }, W);
    expect(allView.scale).toBeLessThan(parkView.scale);
    const at = { x: 100, y: 100 };
    expect(blobPath(PARK.id, at, 80)).toBe(blobPath(PARK.id, at, 80));
    expect(blobPath(PARK.id, at, 80)).not.toBe(blobPath('11110-1', at, 80));
    const path = blobPath(PARK.id, at, 80);
    // One M point and 35 L points make a closed outline of 36 corners, each coordinate written
    // with one decimal.
    expect(path).toMatch(/^M\d+\.\d \d+\.\d( L\d+\.\d \d+\.\d){35} Z$/);
  });

  it('keeps a far player out of the park view and holds every point in the whole-path view', () => {
    const park = layoutParkMap({ park: PARK, origin: null, here: FAR, trail: [], view: 'park' }, W);
    const player = park.place(localMeters(PARK, FAR));
    // Pixel y grows downward and north is up, so a negative y lies above the frame's top edge.
    expect(player.y).toBeLessThan(0);
    const all = layoutParkMap({ park: PARK, origin: null, here: FAR, trail: [], view: 'all' }, W);
    const shown = all.place(localMeters(PARK, FAR));
    expect(shown.y).toBeGreaterThanOrEqual(27.99);
    expect(all.bar.px).toBeGreaterThanOrEqual(50);
  });

  // The bar takes a round length that is at least 50 px long: at 0.3 px a metre, 200 m gives 60
  // px. At 0.001 the 10 km bar is only 10 px, so very small scales stay at that length.
  it.each<[number, number, string]>([
    [1, 50, '50m'],
    [0.3, 200, '200m'],
    [0.05, 1000, '1km'],
    [0.001, 10_000, '10km'],
  ])('at %d px a metre the scale bar is %d m, "%s"', (scale, meters, label) => {
    expect(scaleBar(scale)).toMatchObject({ meters, label });
  });

  // A label is centred by moving it 70 left (160 becomes 90) and, when above its point, 18 up (100
  // becomes 82). Near an edge it is held 4 from the sides and 2 from the top.
  it.each<[number, number, boolean, number, number]>([
    [0, 0, false, 4, 2],
    [W, 200, true, W - 144, 200],
    [160, 100, false, 90, 82],
  ])('places a label for (%d, %d) inside the frame', (x, y, below, left, top) => {
    expect([labelLeft(x, W), labelTop(y, below)]).toEqual([left, top]);
  });
});

describe('ParkMap', () => {
  it('draws nothing before layout, then the park, the player inside and the walked line', () => {
    const { layout } = mount({ here: NEAR_EDGE, trail: [PARK, NEAR_EDGE], origin: PARK });
    expect(screen.queryByTestId('park-blob')).toBeNull();
    expect(screen.queryByText('북악산공원')).toBeNull();
    layout();
    expect(paint('park-blob', 'fill')).toBe(processColor('#C9DBA8'));
    expect(paint('walked-line', 'stroke')).toBe(processColor('#514B34'));
    for (const text of ['북악산공원', '출발한 곳', '나', '북']) expect(screen.getByText(text)).toBeTruthy();
  });

  // The two players differ by 1e-9 of a degree, about a tenth of a millimetre, which pins the
  // inside test as "at most the radius" and not "less than".
  it.each<[string, { lat: number; lng: number }, string]>([
    ['on the entry circle counts as inside', ON_EDGE, '#C9DBA8'],
    ['a hair beyond it is outside', { lat: ON_EDGE.lat + 1e-9, lng: ON_EDGE.lng }, '#DDE4CC'],
  ])('a player %s', (_case, here, fill) => {
    const { layout } = mount({ park: EDGE_PARK, here });
    layout();
    expect(paint('park-blob', 'fill')).toBe(processColor(fill));
  });

  it('leaves the blob sage without a player and draws no line from a single point', () => {
    const { layout } = mount({ trail: [PARK], done: true });
    layout();
    expect(paint('park-blob', 'fill')).toBe(processColor('#DDE4CC'));
    expect(screen.queryByTestId('walked-line')).toBeNull();
    expect(screen.queryByTestId('player')).toBeNull();
    expect(screen.queryByText('나')).toBeNull();
  });
});
