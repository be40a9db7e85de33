// "/outings", the weekly park outing: choose one of three parks, then the plan card takes over;
// the Friday reminder sits at the bottom in the full app.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { districtByCode } from '../../geo/districts';
import { fullApp } from '../../rules/nativeFeatures';
import { captureLocation } from '../../services/locationFix';
import { setMusicAllowed } from '../../services/sound';
import type { GameState, ParkRecord } from '../../state/document/documentTypes';
import { gameStore } from '../../state/document/installedStore';
import { useAppState } from '../../state/document/storeHooks';
import { chooseOuting } from '../../state/outings/outingActions';
import { nearbyChoices } from '../../state/outings/outingRules';
import { outingBoard } from '../../state/outings/outingSelectors';
import { HintPill, PaperCard, PeboButton } from '../../ui/kit';
import { createRoute, useNavigation } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, type } from '../../ui/theme';
import { Choices, CHOICES_TITLE } from './Choices';
import { Plan } from './Plan';
import { Reminder } from './Reminder';

/**
 * Runs the park outing page: while no plan exists it asks for the current position and offers
 * parks, and once one is chosen the plan replaces the offer. The nearby state is 'loading' during
 * the search, a list after a fix, and null when there was no fix or no search. The picks write to
 * the store, and the board read from the document then decides what is drawn. A shared notice line
 * shows refusals and the messages of the plan.
 */
type Nearby = 'loading' | ParkRecord[] | null;

const whole = (document: GameState) => document;

function Notice({ text, action }: { text: string; action?: React.JSX.Element }): React.JSX.Element {
  return (
    <PaperCard title={CHOICES_TITLE}>
      <View style={{ gap: 10 }}>
        <Text style={[type.body, { color: colors.inkSoft }]}>{text}</Text>
        {action}
      </View>
    </PaperCard>
  );
}

export function OutingsPage(): React.JSX.Element {
  const document = useAppState(whole);
  const navigation = useNavigation();
  const board = outingBoard(document, gameStore().now());
  // With a plan already made no search runs, so starting at 'loading' would leave a state that
  // nothing resolves.
  const [nearby, setNearby] = useState<Nearby>(() => (board.plan ? null : 'loading'));
  const [notice, setNotice] = useState<string | null>(null);
  // Reduces the plan to its chosenAt value, so the location effect reruns when a plan appears,
  // goes or is replaced, not whenever the board is rebuilt.
  const planKey = board.plan ? board.plan.chosenAt : null;
  const { week } = board;

  // Music is held off while the page is mounted, and the cleanup allows it again on leaving.
  useEffect(() => {
    setMusicAllowed(false);
    return () => setMusicAllowed(true);
  }, []);

  useEffect(() => {
    if (planKey !== null) return undefined;
    // Each run has its own flag. The cleanup lowers it, so a late position cannot overwrite the
    // state after a plan was chosen, the week changed or the page closed.
    let current = true;
    captureLocation().then(
      ({ fix }) => {
        if (current) setNearby(fix ? nearbyChoices(fix, week) : null);
      },
      () => {
        // A failed request ends in the same null as a missing fix, so the page falls back to the
        // home district and does not stay on the loading text.
        if (current) setNearby(null);
      },
    );
    return () => {
      current = false;
    };
  }, [planKey, week]);

  // A park that carries a distance is handed over whole, any other by id alone. A distance of 0
  // still counts, because the test is against undefined. A success clears an earlier refusal.
  const pick = (park: ParkRecord) => {
    const now = gameStore().now();
    const chosen = park.distanceM !== undefined ? chooseOuting(park.id, now, park) : chooseOuting(park.id, now);
    setNotice(chosen ? null : '지금은 바꿀 수 없어요.');
  };

  // The last resort but one: it is used when the search gave null or an empty list. Without a home
  // district either, the page asks the player to choose one.
  const home = districtByCode(board.home);
  let content: React.JSX.Element;
  if (board.plan) content = <Plan onNotice={setNotice} />;
  else if (nearby === 'loading') content = <Notice text="지금 있는 곳 근처 공원을 찾고 있어요" />;
  else if (nearby && nearby.length > 0)
    content = <Choices homeName="지금 있는 곳 근처" choices={nearby} onPick={pick} />;
  else if (home) content = <Choices homeName={home.name} choices={board.choices} onPick={pick} />;
  else {
    content = (
      <Notice
        text="지금 있는 곳을 확인하지 못했어요. 위치 사용을 허용하거나 집 지역을 고르면 근처 공원을 골라 드려요."
        action={
          <PeboButton label="집 지역 고르기" onPress={() => navigation.navigate('/home-region', {}, { pop: true })} />
        }
      />
    );
  }

  return (
    <Screen title="공원 산책">
      {content}
      {notice ? <HintPill text={notice} /> : null}
      {fullApp() ? <Reminder /> : null}
    </Screen>
  );
}

export const Route = createRoute('/outings', { component: OutingsPage });
