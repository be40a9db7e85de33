// The yard expansion sheet over the bottom of the map: the stage dots, the steps toward the free
// expansion, and one button that grows the yard by steps or by pebbles.
import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  PARCEL_MAX_STAGE,
  VILLAGE_EXPAND_FOR_TEST,
  type ExpandMode,
  type ExpandStatus,
} from '../../../state/village/villageStageRules';
import { PaperCard, PeboButton, XpBar } from '../../../ui/kit';
import { colors, space, type } from '../../../ui/theme';
import { softText } from './VillageFields';

/**
 * The sheet keeps no yard state of its own: it shows the status it is given and reports presses
 * through the callbacks.
 */
export type YardExpandSheetProps = {
  status: ExpandStatus;
  /**
   * Distance of the sheet from the bottom edge of its parent.
   */
  bottom: number;
  /**
   * Called with the mode of the offer on show, and only for presses that useSettledPress lets
   * through.
   */
  onExpand: (mode: ExpandMode) => void;
  /**
   * Reached only through the reset link, which shows while VILLAGE_EXPAND_FOR_TEST is on and the
   * stage is above 1.
   */
  onReset: () => void;
  onClose: () => void;
};

/** How long an offer that took another's place ignores presses: the second tap of a double tap lands on it. */
export const OFFER_SETTLE_MS = 500;

/** Guards the one expand button: a press counts only once the offer it shows has stood for a moment. */
function useSettledPress(offer: string, onPress: () => void): () => void {
  // A ref, not state: the time is needed only when a press comes in, and changing it must not
  // cause a render.
  const since = useRef<{ offer: string; at: number } | null>(null);
  // A layout effect runs as the new offer is committed, so the waiting time has begun before the
  // new button can be tapped.
  useLayoutEffect(() => {
    // The same offer keeps its time, so a rerun of the effect does not restart the wait.
    if (since.current?.offer === offer) return;
    // The offer the sheet opens with takes presses at once; one that replaced it waits.
    since.current = { offer, at: since.current ? Date.now() : -Infinity };
  }, [offer]);
  // Reads the ref at the moment of the press. For an offer that took over at 1,000 ms, a press at
  // 1,400 is dropped and one at 1,500 goes through. A dropped press leaves the time alone, so
  // repeated tapping does not prolong the wait.
  return () => {
    const shown = since.current;
    const now = Date.now();
    if (shown && now - shown.at < OFFER_SETTLE_MS) return;
    // A press that counts starts the wait again, so a quick second tap is dropped even if the
    // offer has not changed yet. It is set before onPress runs.
    if (shown) shown.at = now;
    onPress();
  };
}

/**
 * Dots are numbered from 0, so at stage 3 dots 0 to 2 are filled and dot 3 is marked as the next
 * one. The row is a single accessible element that reads out the stage, not one element per dot.
 */
function StageDots({ stage, atMax }: { stage: number; atMax: boolean }): React.JSX.Element {
  return (
    <View accessible accessibilityLabel={`부지 ${stage}단계, 최대 ${PARCEL_MAX_STAGE}단계`} style={styles.dots}>
      {Array.from({ length: PARCEL_MAX_STAGE }, (_, i) => (
        <View key={i} style={[styles.dot, i < stage ? styles.filled : i === stage && !atMax ? styles.next : null]} />
      ))}
    </View>
  );
}

export function YardExpandSheet({
  status,
  bottom,
  onExpand,
  onReset,
  onClose,
}: YardExpandSheetProps): React.JSX.Element {
  const { stage, atMax, steps, stepsGoal, stepsReady, cost, jo, joReady } = status;
  // Steps win over pebbles: once enough have been walked, the pebble offer is not shown, however
  // many pebbles there are.
  const free = stepsReady || VILLAGE_EXPAND_FOR_TEST;
  const mode: ExpandMode = free ? 'steps' : 'jo';
  // The offer's key holds both mode and stage, so going from steps at stage 2 to steps at stage 3
  // counts as a new offer and waits as well. The hook stays above the atMax branch because hooks
  // must run on every render.
  const expand = useSettledPress(`${mode}:${stage}`, () => onExpand(mode));
  // At the last stage the steps line, the bar and the button all drop out, leaving the closing
  // link. The bar's value is capped at 1 for steps beyond the goal; 45,000 of 60,000 steps fills
  // it to 0.75.
  return (
    <View style={[styles.place, { bottom }]}>
      <PaperCard style={styles.card}>
        <View style={styles.head}>
          <Text style={type.cardTitle}>내 부지 넓히기</Text>
          <Text style={[type.label, softText]}>{`${stage} / ${PARCEL_MAX_STAGE}단계`}</Text>
        </View>
        <StageDots stage={stage} atMax={atMax} />
        <Text style={type.bodySmall}>
          {atMax ? '가장 넓은 15단계 부지예요.' : `${stage + 1}단계가 되면 울타리가 점선까지 넓어져요.`}
        </Text>
        {atMax ? null : (
          <>
            <Text
              accessibilityLabel={`누적 걸음 ${steps}보, 무료 확장 기준 ${stepsGoal}보`}
              style={[type.caption, softText]}
            >
              {stepsReady
                ? `누적 ${steps.toLocaleString()}보 · 걸음으로 무료로 넓힐 수 있어요!`
                : `누적 ${steps.toLocaleString()} / ${stepsGoal.toLocaleString()}보 · 다 걸으면 무료로 넓혀져요`}
            </Text>
            <XpBar value={Math.min(1, steps / stepsGoal)} />
            {free ? (
              <PeboButton label={`걸음으로 ${stage + 1}단계 넓히기`} size="medium" onPress={expand} />
            ) : (
              <PeboButton
                label={`조약 ${cost}개로 바로 넓히기 (가진 조약 ${jo})`}
                size="medium"
                disabled={!joReady}
                onPress={expand}
              />
            )}
          </>
        )}
        <View style={styles.foot}>
          {VILLAGE_EXPAND_FOR_TEST && stage > 1 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="시험용 1단계로 되돌리기" onPress={onReset}>
              <Text style={[type.label, softText]}>1단계로 되돌리기 (시험용)</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="부지 넓히기 닫기"
            onPress={onClose}
            hitSlop={8}
            style={styles.close}
          >
            <Text style={[type.button, { color: colors.moss }]}>닫기</Text>
          </Pressable>
        </View>
      </PaperCard>
    </View>
  );
}

/**
 * The dots share the row's width through flex: 1, so they shrink to fit however many stages there
 * are.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: space(4), right: space(4) },
  card: { gap: space(2.5) },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  dots: { flexDirection: 'row', gap: 4, justifyContent: 'space-between' },
  dot: { flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.disabled },
  filled: { backgroundColor: colors.mossDeep },
  next: { backgroundColor: colors.goldLight },
  foot: { flexDirection: 'row', alignItems: 'center' },
  close: { marginLeft: 'auto' },
});
