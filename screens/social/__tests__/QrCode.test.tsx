/*
 * Checks the drawn QR code from two sides: that a decoder reads the original text back, and that
 * the SVG has the expected geometry. drawn() renders the component and returns the props of its
 * SVG elements; scanned() paints those squares into a pixel buffer and hands it to jsQR, so no
 * device or image file is needed.
 */
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import Svg, { Path, Rect } from 'react-native-svg';

import { QrCode } from '../QrCode';

const INVITE = 'pebo://friend/ABC234';
/**
 * 127 characters: 12 for the scheme and path, 36 for the id, 7 for ?token= and 72 for the token.
 */
const WALK = `pebo://walk/${'0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0'}?token=${'ab12-'.repeat(14)}ab`;

/**
 * Props are read before unmounting, so a test can draw twice without two codes on screen. The
 * singular lookups also fail if there is more than one Svg or Rect.
 */
function drawn(value: string, size?: number) {
  const view = render(<QrCode value={value} size={size} />);
  const svg = screen.UNSAFE_getByType(Svg).props as { viewBox: string; width: number; accessibilityLabel: string };
  const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props as { d: string; fill: string });
  const rect = screen.UNSAFE_getByType(Rect).props as { width: number; fill: string };
  view.unmount();
  return { svg, paths, rect };
}

const PX = 6;

/** What a scanner reads from the drawn squares: rendered black on white, then decoded. */
function scanned(value: string): { text: string; bytes: number[] } | null {
  const { svg, paths } = drawn(value);
  const box = Number(svg.viewBox.split(' ')[2]);
  const side = box * PX;
  // Filling with 255 makes every pixel white and opaque; the loop below then zeroes only red,
  // green and blue.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const square of paths[0].d.match(/M\d+ \d+/g) ?? []) {
    const [x, y] = square.slice(1).split(' ').map(Number);
    for (let dy = 0; dy < PX; dy += 1) {
      for (let dx = 0; dx < PX; dx += 1) {
        // Four bytes per pixel, row by row. For the invite the side is 33 × 6 = 198, so the square
        // at 4,4 starts at (24 × 198 + 24) × 4 = 19104.
        const at = ((y * PX + dy) * side + x * PX + dx) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  const code = jsQR(pixels, side, side);
  return code && { text: code.data, bytes: code.binaryData };
}

describe('QrCode', () => {
  it.each([
    ['the friend invite', INVITE],
    ['the 127-character walk text', WALK],
  ])('draws %s so that a scanner reads it back exactly, in plain ASCII', (_case, value) => {
    const read = scanned(value);
    expect(read?.text).toBe(value);
    expect(read?.bytes.every((byte) => byte < 0x80)).toBe(true);
    expect(read?.bytes).toHaveLength(value.length);
  });

  // The box is the code plus four modules on both sides: version 2 has 25 modules, giving 33, and
  // version 8 has 49, giving 57.
  it.each([
    ['the friend invite (version 2)', INVITE, '0 0 33 33', 33],
    ['a 127-character walk text (version 8, all in byte mode)', WALK, '0 0 57 57', 57],
  ])('draws %s in a box with a four-module quiet zone', (_case, value, box, side) => {
    const { svg, paths, rect } = drawn(value);
    expect(svg.viewBox).toBe(box);
    expect([rect.width, rect.fill]).toEqual([side, '#fff']);
    expect(paths).toHaveLength(1);
    expect(paths[0].fill).toBe('#18241D');
    expect(svg.accessibilityLabel).toBe('초대 QR 코드');
  });

  it('starts with the top-left finder module at 4,4 and draws one unit square per dark module', () => {
    const { paths } = drawn(INVITE);
    const squares = paths[0].d.match(/M\d+ \d+h1v1h-1Z/g) ?? [];
    expect(paths[0].d.startsWith('M4 4h1v1h-1Z')).toBe(true);
    // The matched squares joined together must equal the whole path, so no other drawing command
    // can hide between them.
    expect(squares.join('')).toBe(paths[0].d);
    // Drops the leading M and the eight characters of h1v1h-1Z, leaving "4 4". With 25 modules
    // from 4 on, the last coordinate is 28.
    const coordinates = squares.map((sq) => sq.slice(1, -8).split(' ').map(Number));
    expect(Math.min(...coordinates.flat())).toBe(4);
    expect(Math.max(...coordinates.flat())).toBe(28);
  });

  it('draws the same path at sizes 200 and 220; only the scale differs', () => {
    const small = drawn(WALK, 200);
    const large = drawn(WALK, 220);
    expect([small.svg.width, large.svg.width]).toEqual([200, 220]);
    expect(large.paths[0].d).toBe(small.paths[0].d);
  });
});
