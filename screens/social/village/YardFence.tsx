// A yard's ground and its fence, drawn in two halves so the creatures stand between them.
import { memo, useMemo } from 'react';
import { Ellipse, G, Line, Rect } from 'react-native-svg';

import { FENCE_H, fenceOf, type VillageItem } from '../../../state/village/villageLayoutRules';
import { VILLAGE_PALETTE as P } from './villagePalette';

export type FenceProps = { item: VillageItem; back: boolean };

const BAR_HEIGHTS = [0.72 * FENCE_H, 0.36 * FENCE_H];
// Each bar: a dark stroke with the rail's colour over it.
const BAR_STROKES = [
  { color: P.edge, width: 3.8 },
  { color: P.rail, width: 2.2 },
];

/** The back or the front half of a yard's fence: rails first, then the posts over them. */
export const Fence = memo(function Fence({ item, back }: FenceProps): React.JSX.Element {
  const fence = useMemo(() => fenceOf(item), [item]);
  const rails = fence.rails.filter((rail) => rail.back === back);
  const posts = fence.posts.filter((post) => post.back === back);
  return (
    <G>
      {rails.map((rail, i) =>
        BAR_HEIGHTS.flatMap((up) =>
          BAR_STROKES.map(({ color, width }) => (
            <Line
              key={`${i}-${up}-${color}`}
              x1={rail.x1}
              y1={rail.y1 - up}
              x2={rail.x2}
              y2={rail.y2 - up}
              stroke={color}
              strokeWidth={width}
              strokeLinecap="round"
            />
          )),
        ),
      )}
      {posts.map((post, i) => (
        <G key={`post-${i}`}>
          <Ellipse cx={post.x} cy={post.y + 0.5} rx={3.6} ry={1.6} fill="rgba(40,34,20,0.28)" />
          <Rect
            x={post.x - 2.3}
            y={post.y - FENCE_H}
            width={4.6}
            height={FENCE_H}
            rx={1.6}
            fill={P.post}
            stroke={P.edge}
            strokeWidth={0.8}
          />
          <Rect x={post.x - 2.3} y={post.y - FENCE_H} width={4.6} height={2.6} rx={1.3} fill={P.top} />
        </G>
      ))}
    </G>
  );
});

export type YardBackProps = { item: VillageItem; mine: boolean };

/** The yard's shadow, its ground and the back half of its fence. */
export const YardBack = memo(function YardBack({ item, mine }: YardBackProps): React.JSX.Element {
  return (
    <G>
      <Ellipse cx={item.x} cy={item.y + 3} rx={item.rx + 3} ry={item.ry + 3} fill="rgba(40,48,22,0.16)" />
      <Ellipse
        cx={item.x}
        cy={item.y}
        rx={item.rx}
        ry={item.ry}
        fill={mine ? P.yardMine : P.yardFriend}
        fillOpacity={mine ? 0.66 : 0.6}
      />
      <Fence item={item} back />
    </G>
  );
});
