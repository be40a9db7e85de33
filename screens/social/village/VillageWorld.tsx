// The drawn village: meadow, roads, yards with their fences and creatures, the arena and the
// shop, moved and scaled as one piece by the camera; the labels ride above it in screen space.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';

import type { FriendRecord } from '../../../rules/nativeTypes';
import { friendArt } from '../../../services/communityClient';
import { useFriendArtVersion } from '../../../services/communityHooks';
import type { GameState, PeboRecord } from '../../../state/document/documentTypes';
import { useAppState } from '../../../state/document/storeHooks';
import {
  PARCEL_MAX_STAGE,
  parcelRadii,
  type VillageItem,
  type VillageLayout,
  type VillageRoad,
} from '../../../state/village/villageLayoutRules';
import { VILLAGE_IMAGES } from '../../../ui/images';
import { useStatusBarBleed } from '../../../ui/insets';
import { MotionView } from '../../../ui/MotionView';
import { colors } from '../../../ui/theme';
import { Facility } from './Facility';
import { CameraProvider, FacilityLabel, YardTouch, yardLabel, type CameraValues } from './MapLabel';
import { Meadow } from './Meadow';
import { VILLAGE_PALETTE as P } from './villagePalette';
import type { WandererExtra } from './Wanderer';
import { Fence, YardBack } from './YardFence';
import {
  OWN_STONE_SIZE,
  RESIDENT_STONE_SIZE,
  ownStoneExtra,
  ownStoneNotice,
  ownYardStones,
  residentYardStones,
} from './yardStoneChoice';
import { YardStones } from './YardStones';

/**
 * The literal union that onFacility hands back with a pressed facility. The paths in FACILITIES
 * are kept literal by "as const", so a path added there but not here fails to type-check.
 */
export type FacilityPath = '/village-arena' | '/village-shop';

/**
 * Keyed by the item kind, so a facility's picture, label and route are all looked up with
 * FACILITIES[item.kind]. Both the drawn Facility and its FacilityLabel read from here, which keeps
 * the two presses of one place on the same route.
 */
export const FACILITIES = Object.freeze({
  arena: { label: '경기장', path: '/village-arena', art: VILLAGE_IMAGES.arena },
  shop: { label: '상점', path: '/village-shop', art: VILLAGE_IMAGES.shop },
} as const);

export type VillageWorldProps = {
  layout: VillageLayout;
  camera: CameraValues;
  /** The other residents of the player's village, as the village store holds them. */
  residents: readonly FriendRecord[];
  /** The expansion sheet is open: the next stage's outline shows round the own yard. */
  expandOpen?: boolean;
  /** A tap on a yard's label, or on a resident's creature. */
  onYard: (item: VillageItem) => void;
  /** A tap on one of the player's creatures, with the notice the page shows for it. */
  onStoneNotice: (text: string) => void;
  /** A tap on the arena or the shop, picture or label. */
  onFacility: (item: VillageItem, path: FacilityPath) => void;
};

/**
 * The player's creatures in drawing order, with the look of each stored under its id.
 */
type OwnYard = { stones: PeboRecord[]; extras: ReadonlyMap<string, WandererExtra> };

/**
 * Builds the list and the looks from the same state, so each listed creature has an entry in
 * extras. It stands outside the component because it needs nothing from the props and so keeps one
 * identity across renders.
 */
const selectOwnYard = (state: GameState): OwnYard => {
  const stones = ownYardStones(state);
  return { stones, extras: new Map(stones.map((pebo) => [pebo.id, ownStoneExtra(state, pebo)])) };
};

const isYard = (item: VillageItem): boolean => item.kind === 'me' || item.kind === 'friend';
/**
 * A type guard rather than a plain boolean: after the filter, item.kind is narrowed to the two
 * keys of FACILITIES and the lookups below need no check.
 */
const isFacility = (item: VillageItem): item is VillageItem & { kind: 'arena' | 'shop' } =>
  item.kind === 'arena' || item.kind === 'shop';

/**
 * One path stroked four times, each stroke over the one before, so the order matters. Widths 19,
 * 15 and 9 leave 2 units of shadow and 3 units of edge showing on either side. The last stroke has
 * dashes of 0.1 with round caps, which come out as dots about 2.4 across, one every 11.1 units
 * along the middle.
 */
function Road({ road }: { road: VillageRoad }): React.JSX.Element {
  return (
    <>
      <Path d={road.d} fill="none" strokeLinecap="round" stroke="rgba(60,48,26,0.28)" strokeWidth={19} />
      <Path d={road.d} fill="none" strokeLinecap="round" stroke={P.roadEdge} strokeWidth={15} />
      <Path d={road.d} fill="none" strokeLinecap="round" stroke={P.road} strokeWidth={9} />
      <Path
        d={road.d}
        fill="none"
        strokeLinecap="round"
        stroke={P.roadEdge}
        strokeWidth={2.4}
        strokeDasharray="0.1 11"
      />
    </>
  );
}

/**
 * Everything inside the MotionView is laid out in world units and moved by one transform. The
 * labels sit outside it but inside the CameraProvider, so they get the camera without being scaled
 * as part of the world.
 */
export function VillageWorld({
  layout,
  camera,
  residents,
  expandOpen = false,
  onYard,
  onStoneNotice,
  onFacility,
}: VillageWorldProps): React.JSX.Element {
  const own = useAppState(selectOwnYard);
  // Its value is not drawn anywhere; it serves as a dependency of residentStones below.
  const artVersion = useFriendArtVersion();
  const { inset } = useStatusBarBleed();
  const { width, height } = layout;
  const yards = layout.items.filter(isYard);
  // A facility lower on the map is drawn later and so covers one behind it. The filter has already
  // made a new array, so sorting in place leaves layout.items as it was.
  const facilities = layout.items.filter(isFacility).sort((a, b) => a.y - b.y);
  // Undefined when the layout holds no own yard; the expansion outline is then left out.
  const me = yards.find((item) => item.kind === 'me');

  // Keyed by item.key, the same key the yards are drawn with. yards is a new array on each render,
  // so it is left out of the dependencies; layout, which it is filtered from, stands in for it.
  const residentStones = useMemo(() => {
    const byId = new Map(residents.map((resident) => [resident.id, resident]));
    return new Map(
      yards
        .filter((item) => item.kind === 'friend' && item.friend)
        .map((item) => {
          // The filter has made sure that friend is set; the fallback to the key satisfies the
          // type checker, which does not carry the filter's result over.
          const id = item.friend?.id ?? item.key;
          // The lookup gives undefined when the layout still places someone who is no longer among
          // the residents; residentYardStones then has only the friend art to go by.
          return [item.key, residentYardStones(byId.get(id), friendArt(id))];
        }),
    );
    // The art version stands for the art cache, which friendArt reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [residents, layout, artVersion]);

  // The creature's notice text is worked out at the press, and the page only has to show it.
  const onOwnStone = useCallback((pebo: PeboRecord) => onStoneNotice(ownStoneNotice(pebo)), [onStoneNotice]);
  const outfitFor = useCallback((pebo: PeboRecord) => own.extras.get(pebo.id) ?? {}, [own]);
  // Radii of the yard one stage up, or null when there is nothing to outline: no own yard, sheet
  // closed, or last stage reached. With the sheet open at stage 2 this gives the stage 3 ellipse.
  const next = me && expandOpen && me.stage < PARCEL_MAX_STAGE ? parcelRadii(me.w, me.stage + 1) : null;

  // The three animated values that worldStyle uses. The memo keeps the same array for as long as
  // the camera object is the same.
  const driven = useMemo(() => [camera.s, camera.tx, camera.ty], [camera]);
  // The order of the transforms matters: the scale applies first and the shifts after it, so world
  // x lands at tx + s * x. With tx 20 and s 2, x 50 lands at 120; with the scale listed first the
  // shift would be doubled too, giving 140.
  const worldStyle = {
    width,
    height,
    transform: [{ translateX: camera.tx }, { translateY: camera.ty }, { scale: camera.s }],
  };
  // Paint order runs from back to front: meadow, roads, yard grounds with their back fences,
  // creatures, front fences, facilities. That is why there are two Svg layers, with the creatures
  // between them; both let touches through. The label clip starts below the status bar inset and
  // cuts off what would run under it, while labelPage moves up by the same amount: with an inset
  // of 40 the clip begins at 40, yet label coordinates still count from 0.
  return (
    <CameraProvider value={camera}>
      <MotionView driven={driven} style={[styles.world, worldStyle]} pointerEvents="box-none">
        <Meadow width={width} height={height} />
        <Svg width={width} height={height} style={styles.layer} pointerEvents="none">
          {layout.roads.map((road) => (
            <Road key={road.key} road={road} />
          ))}
          {yards.map((item) => (
            <YardBack key={item.key} item={item} mine={item.kind === 'me'} />
          ))}
          {me && next ? (
            <Ellipse
              cx={me.x}
              cy={me.y}
              rx={next.rx}
              ry={next.ry}
              fill="rgba(255,249,233,0.16)"
              stroke={colors.onDark}
              strokeWidth={3}
              strokeDasharray="10 7"
            />
          ) : null}
        </Svg>
        {yards.map((item) =>
          item.kind === 'me' ? (
            <YardStones
              key={item.key}
              item={item}
              stones={own.stones}
              size={OWN_STONE_SIZE}
              onStone={onOwnStone}
              outfitFor={outfitFor}
            />
          ) : (
            <YardStones
              key={item.key}
              item={item}
              stones={residentStones.get(item.key) ?? []}
              size={RESIDENT_STONE_SIZE}
              onStone={() => onYard(item)}
            />
          ),
        )}
        <Svg width={width} height={height} style={styles.layer} pointerEvents="none">
          {yards.map((item) => (
            <Fence key={item.key} item={item} back={false} />
          ))}
        </Svg>
        {facilities.map((item) => (
          <Facility
            key={item.key}
            item={item}
            art={FACILITIES[item.kind].art}
            label={FACILITIES[item.kind].label}
            onPress={() => onFacility(item, FACILITIES[item.kind].path)}
          />
        ))}
      </MotionView>
      <View pointerEvents="box-none" style={[styles.labelClip, { top: inset }]}>
        <View pointerEvents="box-none" style={[styles.labelPage, { top: -inset }]}>
          {yards.map((item) => (
            <YardTouch
              key={item.key}
              item={item}
              label={yardLabel(item)}
              mine={item.kind === 'me'}
              onPress={() => onYard(item)}
            />
          ))}
          {facilities.map((item) => (
            <FacilityLabel
              key={item.key}
              item={item}
              label={FACILITIES[item.kind].label}
              onPress={() => onFacility(item, FACILITIES[item.kind].path)}
            />
          ))}
        </View>
      </View>
    </CameraProvider>
  );
}

/**
 * The world's transform origin is its top left corner. With the default origin in the centre,
 * scaling would also move that corner and the tx + s * x rule would no longer hold.
 */
const styles = StyleSheet.create({
  world: { position: 'absolute', left: 0, top: 0, transformOrigin: '0% 0%' },
  layer: { position: 'absolute', left: 0, top: 0 },
  labelClip: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  labelPage: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
