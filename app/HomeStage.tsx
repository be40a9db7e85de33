// The home's stage: the creature under its speech bubble, and the hearts of a pet. It measures
// itself, so a bubble that grows with a new line lays out the stage alone, not the whole home.
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import type { PeboRecord } from '../state/document/documentTypes';
import { Panel, useSize } from '../ui/kit';
import { PeboView, type MoveId } from '../ui/PeboView';
import { space, type } from '../ui/theme';
import { TypingText } from '../ui/TypingText';
import { HeartBurst } from './HeartBurst';

const PEBO_SIZE = 250;
// The smallest the creature gets where the stage is short.
const PEBO_MIN_SIZE = 120;

/**
 * The creature's size on a stage `stage` high under a bubble `bubble` high: its full size where
 * both fit, else smaller, so the bubble never climbs over the HUD. `tall` is the creature box's
 * height over its width (above 1 when a costume rises over the head). Zero means not measured yet.
 */
export function stageCreatureSize(stage: number, bubble: number, tall: number): number {
  if (stage <= 0 || bubble <= 0 || !(tall > 0)) return PEBO_SIZE;
  const room = (stage - bubble) / tall;
  return Math.max(PEBO_MIN_SIZE, Math.min(PEBO_SIZE, Math.floor(room)));
}

// A pet gives the creature a new record; the view needs only these fields, the same between pets.
const StageCreature = memo(PeboView);
const BubbleLine = memo(TypingText);
const Hearts = memo(HeartBurst);

export type HomeStageProps = {
  pebo: PeboRecord;
  /** From the top of the home to the stage's top. */
  top: number;
  /** From the bottom of the home to the creature's feet. */
  bottom: number;
  line: string;
  /** Changes with each pet, so its line types anew and its hearts burst anew; null shows no hearts. */
  reactionKey: number | null;
  bigHearts: boolean;
  excited: boolean;
  /** The costumes shown on the head and at the side, as `outfitOf` reads them. */
  head: string | null;
  side: string | null;
  expression: string;
  reaction: string;
  onPet: (move: MoveId) => void;
};

function HomeStageView({
  pebo,
  top,
  bottom,
  line,
  reactionKey,
  bigHearts,
  excited,
  head,
  side,
  expression,
  reaction,
  onPet,
}: HomeStageProps): React.JSX.Element {
  const [stage, onStage] = useSize();
  const [bubble, onBubble] = useSize();
  const [creatureBox, onCreatureBox] = useSize();
  const creatureSize = stageCreatureSize(stage.h, bubble.h, creatureBox.w > 0 ? creatureBox.h / creatureBox.w : 0);

  const { kind, customArt, art, photoUri, look: chosen } = pebo;
  const picture = useMemo(
    () => ({ kind, customArt, art, photoUri, look: chosen }),
    [kind, customArt, art, photoUri, chosen],
  );
  const outfit = useMemo(() => ({ head, side }), [head, side]);

  return (
    <View
      pointerEvents="box-none"
      onLayout={onStage}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        bottom,
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <Panel
        testID="home-bubble"
        onLayout={onBubble}
        opacity={0.96}
        style={{
          maxWidth: 250,
          marginHorizontal: 84,
          paddingHorizontal: space(3.5),
          paddingVertical: space(2.5),
          borderBottomLeftRadius: 3,
          alignSelf: 'center',
        }}
      >
        <BubbleLine key={reactionKey === null ? 'bubble' : String(reactionKey)} text={line} style={type.bodySmall} />
        <View style={bubbleTail} />
      </Panel>
      <View onLayout={onCreatureBox} style={{ width: creatureSize, alignItems: 'center' }}>
        <StageCreature
          pebo={picture}
          size={creatureSize}
          shadow
          excited={excited}
          outfit={outfit}
          expression={expression}
          reaction={reaction}
          onTapStart={onPet}
        />
        {reactionKey !== null ? <Hearts key={reactionKey} big={bigHearts} /> : null}
      </View>
    </View>
  );
}

export const HomeStage = memo(HomeStageView);

const bubbleTail = {
  position: 'absolute',
  left: 14,
  bottom: -6,
  width: 12,
  height: 12,
  backgroundColor: 'rgba(242,240,234,0.96)',
  transform: [{ rotate: '45deg' }],
} as const;
