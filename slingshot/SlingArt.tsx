// The sling: a forked wooden stick with a band loop tied at each tip, drawn in a 120 × 200 box.
import Svg, { Circle, Path } from 'react-native-svg';

import { PX_PER_M } from './slingView';

export const SLING_ART_HEIGHT = Math.round((4 * PX_PER_M) / 0.85);
export const SLING_ART_WIDTH = Math.round(104 * 1.05);
/** The fork tips, where the bands are tied: either side of the sling and a little above the pouch's rest. */
export const FORK_TIP_M = { x: (0.27 * SLING_ART_WIDTH) / PX_PER_M, y: 4.15 };

// Tips at 60 ± 0.27 × 120 across and 4.15 m up in the box's units.
const TIP_Y = 200 - ((4.15 * PX_PER_M) / SLING_ART_HEIGHT) * 200;
const LEFT = 60 - 0.27 * 120;
const RIGHT = 60 + 0.27 * 120;

export function SlingArt(): React.JSX.Element {
  return (
    <Svg width={SLING_ART_WIDTH} height={SLING_ART_HEIGHT} viewBox="0 0 120 200" preserveAspectRatio="none">
      <Path d="M52 200 L54 118 Q56 104 60 100 Q64 104 66 118 L68 200 Z" fill="#806747" />
      <Path d={`M57 112 Q40 96 ${LEFT - 2} ${TIP_Y + 6} L${LEFT + 6} ${TIP_Y - 2} Q46 88 62 104 Z`} fill="#8E7350" />
      <Path d={`M63 112 Q80 96 ${RIGHT + 2} ${TIP_Y + 6} L${RIGHT - 6} ${TIP_Y - 2} Q74 88 58 104 Z`} fill="#735D3F" />
      <Path d="M55 150 Q60 146 65 150 M55 172 Q60 168 65 172" stroke="#514B34" strokeWidth={2} fill="none" />
      <Circle cx={LEFT} cy={TIP_Y} r={6} fill="none" stroke="#5B3B2A" strokeWidth={4} />
      <Circle cx={RIGHT} cy={TIP_Y} r={6} fill="none" stroke="#5B3B2A" strokeWidth={4} />
    </Svg>
  );
}
