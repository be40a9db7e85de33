// A text drawn as a QR code: the generator's matrix, one square per dark module, inside a
// four-module quiet zone.
import { useMemo } from 'react';
import { create } from 'qrcode';
import Svg, { Path, Rect } from 'react-native-svg';

const QUIET = 4;
const INK = '#18241D';

export type QrCodeProps = { value: string; size?: number };

type Symbol = { size: number; dark: (row: number, column: number) => boolean };

// Byte mode as one segment: left to itself the generator mixes numeric and alphanumeric
// segments, and the walk text then lands a version lower than the scanners were tried with.
function symbolOf(value: string): Symbol {
  const { modules } = create([{ data: new TextEncoder().encode(value), mode: 'byte' }], { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (row, column) => Boolean(modules.get(row, column)) };
}

function pathOf(symbol: Symbol): string {
  let d = '';
  for (let r = 0; r < symbol.size; r += 1) {
    for (let c = 0; c < symbol.size; c += 1) {
      if (symbol.dark(r, c)) d += `M${c + QUIET} ${r + QUIET}h1v1h-1Z`;
    }
  }
  return d;
}

export function QrCode({ value, size = 200 }: QrCodeProps): React.JSX.Element {
  const symbol = useMemo(() => symbolOf(value), [value]);
  const box = symbol.size + QUIET * 2;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel="초대 QR 코드"
    >
      <Rect x={0} y={0} width={box} height={box} fill="#fff" />
      <Path d={pathOf(symbol)} fill={INK} />
    </Svg>
  );
}
