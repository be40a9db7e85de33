import { memo, useCallback, useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { kstDayKey } from '../rules/calendar';
import { josa } from '../rules/josa';
import { fullApp, shopOpen } from '../rules/nativeFeatures';
import { refreshCommunity } from '../services/communityClient';
import { useCommunity } from '../services/communityHooks';
import { setMusicAllowed, sfx } from '../services/sound';
import { outfitOf, lookOf } from '../state/collection/cosmeticSelectors';
import { representative } from '../state/collection/creatureSelectors';
import { homeCodeOf } from '../state/collection/homeSelectors';
import { levelProgress, peboTitle } from '../state/daily/bondRules';
import { missionBoard } from '../state/daily/missionSelectors';
import { bubbleFor, moodFace, moodOf } from '../state/daily/moodRules';
import { petPebo } from '../state/daily/pettingActions';
import { tutorialStep } from '../state/document/documentSelectors';
import type { GameState, PeboRecord, TutorialStep } from '../state/document/documentTypes';
import { appSnapshot, takeRewardNotices } from '../state/document/installedStore';
import { advanceTutorial } from '../state/document/settingsActions';
import { useAppState } from '../state/document/storeHooks';
import { ongoingActivities } from '../state/outings/friendWalkSelectors';
import { joTotal } from '../state/social/walletSelectors';
import { socialOf } from '../state/social/socialSelectors';
import { BottomNav } from '../ui/BottomNav';
import { GuideBubble } from '../ui/GuideBubble';
import { Icon } from '../ui/icons';
import { IMAGES, VILLAGE_IMAGES } from '../ui/images';
import { useNavInset } from '../ui/insets';
import { Appear, BadgeDot, HintPill, Panel, Pressy, SideButton, useSize, type SideButtonProps } from '../ui/kit';
import type { MoveId } from '../ui/PeboView';
import { createRoute, useIsFocusedSafely, type RoutePath } from '../ui/routeRegistry';
import { useSceneClock } from '../ui/sceneClock';
import { TimeFieldBackground } from '../ui/TimeFieldBackground';
import { colors, space, type } from '../ui/theme';
import { ActivityStrip } from './ActivityStrip';
import { HomeHud, type HomeHudProps } from './HomeHud';
import { HomeMenu } from './HomeMenu';
import { HomeStage } from './HomeStage';
import { InfoSheet } from './InfoSheet';
import { LoginScreen } from './LoginScreen';
import { TutorialOpening } from './TutorialOpening';
import { sideButtonsLine } from './sideButtonsLine';

/** How long a pet's line and hearts stay, with a reward notice and without one. */
export const REACTION_NOTICE_MS = 3_200;
export const REACTION_MS = 2_200;
/** The strip's elapsed time is read again this often. */
export const STRIP_TICK_MS = 30_000;
/** While focused with a linked account, the community is refreshed this often. */
export const COMMUNITY_REFRESH_MS = 60_000;
/** Where the side columns stand from the top, and how far the strip pushes them down. */
export const SIDE_TOP = 128;
export const SIDE_DROP = 60;
/** The hint pill and the closing guide talk stand this far above the free strip at the bottom. */
const PILL_LIFT = 112;
// The creature stands just over the hint pill.
const STAGE_BOTTOM = PILL_LIFT + 36;
const TOP_ROW = space(2);

type PetReaction = { line: string; key: number; notice: string | null; big: boolean };

const whole = (document: GameState): GameState => document;

/** The player's step, with the legacy "welcome" read as "start". */
function stepOf(document: GameState): TutorialStep {
  const step = tutorialStep(document);
  return step === 'welcome' ? 'start' : step;
}

/** The closing guide talk at the step "meet". */
export function closingLines(name: string, full: boolean): string[] {
  return [
    `찍은 돌은 집에 가지고 와서 잘 보이는 곳에 두자. 앱 속 ${name}${josa(name, '이랑', '랑')} 같은 친구야.`,
    '매일 작은 약속 하나 지키고, 나를 톡톡 쓰다듬어 줘. 미션함에서 볼 수 있어.',
    sideButtonsLine(full),
  ];
}

/** The pill's text: the pet's notice first, then the first-stone hint, then the petting hint. */
export function hintText(notice: string | null, creatures: number, name: string): string {
  if (notice !== null) return notice;
  if (creatures === 1) return '카메라 탭에서 첫 돌 친구를 찾아봐요';
  return `${name}${josa(name, '을', '를')} 톡톡 쓰다듬어 줘요`;
}

// Without the shop the pebble count still answers a press with its feedback and tap sound.
const pressOnly = (): void => undefined;

const refreshQuietly = () => {
  refreshCommunity().catch(() => undefined);
};

// Its one prop is a constant here: the home's own renders leave the bar as it is.
const HomeNav = memo(BottomNav);
// Its text changes only with a notice, the first stone or a new name.
const HomeHint = memo(HintPill);

type CornerProps = {
  total: number;
  shop: boolean;
  menuOpen: boolean;
  badged: boolean;
  onShop: () => void;
  onMenu: () => void;
};

/** The pebble count and the menu button, top right: a pet changes neither. */
const HomeCorner = memo(function HomeCorner({ total, shop, menuOpen, badged, onShop, onMenu }: CornerProps) {
  return (
    <Appear from={6} index={1} style={{ flexDirection: 'row', alignItems: 'center', gap: space(2) }}>
      <Pressy onPress={onShop} accessibilityLabel={shop ? `조약 ${total}, 상점 열기` : `조약 ${total}`}>
        <Panel
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: space(1),
            height: 36,
            paddingHorizontal: space(2.5),
          }}
        >
          <Image source={IMAGES.pebble} resizeMode="contain" style={{ width: 24, height: 17 }} />
          <Text style={type.number}>{total}</Text>
        </Panel>
      </Pressy>
      <Pressy onPress={onMenu} accessibilityLabel={menuOpen ? '메뉴 닫기' : badged ? '메뉴, 새 소식' : '메뉴'}>
        <Panel style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}>
          <Icon name="menu" size={20} />
        </Panel>
        {badged ? <BadgeDot style={{ position: 'absolute', top: -3, right: -3 }} /> : null}
      </Pressy>
    </Appear>
  );
});

type SideColumnsProps = {
  top: number;
  full: boolean;
  missionBadged: boolean;
  friendsBadged: boolean;
  go: (path: RoutePath) => void;
  askOrGo: (path: RoutePath, needsAccount: boolean) => void;
};

/** The side buttons: decorating and memories on the right, and in the full app walks, missions and friends. */
const SideColumns = memo(function SideColumns({
  top,
  full,
  missionBadged,
  friendsBadged,
  go,
  askOrGo,
}: SideColumnsProps) {
  const right: SideButtonProps[] = [
    { label: '꾸미기', image: VILLAGE_IMAGES.sideDecorate, onPress: () => go('/customize') },
    { label: '추억', image: VILLAGE_IMAGES.sideMemories, onPress: () => go('/memories') },
  ];
  const left: SideButtonProps[] = [];
  if (full) {
    right.push({ label: '공원 산책', image: VILLAGE_IMAGES.sideOuting, onPress: () => go('/outings') });
    left.push(
      {
        label: '미션',
        image: IMAGES.navMissionColor,
        badged: missionBadged,
        onPress: () => go('/mission'),
      },
      {
        label: '친구',
        image: VILLAGE_IMAGES.sideFriends,
        badged: friendsBadged,
        onPress: () => askOrGo('/friends', true),
      },
    );
  }
  return (
    <>
      <Appear from={4} style={{ position: 'absolute', top, right: space(2), gap: space(3) }}>
        {right.map((button) => (
          <SideButton key={button.label} {...button} />
        ))}
      </Appear>
      <Appear from={4} style={{ position: 'absolute', top, left: space(2), gap: space(3) }}>
        {left.map((button) => (
          <SideButton key={button.label} {...button} />
        ))}
      </Appear>
    </>
  );
});

const HudCorner = memo(function HudCorner(props: HomeHudProps) {
  return (
    // On a narrow phone the HUD gives way, so the count and the menu stay on the screen.
    <Appear from={6} style={{ flexShrink: 1, minWidth: 0, marginRight: space(2) }}>
      <HomeHud {...props} />
    </Appear>
  );
});

// The home renders again on every commit (a pet changes the creature's record); the parts a pet
// leaves alone are memoised with steady props, so it lays out and draws only what changed.
function HomePage(): React.JSX.Element | null {
  const navigation = Route.useNavigation();
  const focused = useIsFocusedSafely();
  const navInset = useNavInset();
  const state = useAppState(whole);
  const incoming = useCommunity((community) => community.incoming.length);

  const [menuOpen, setMenuOpen] = useState(false);
  const [signInFor, setSignInFor] = useState<RoutePath | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [reaction, setReaction] = useState<PetReaction | null>(null);
  const [stripClock, setStripClock] = useState(() => Date.now());
  // The stage starts below the top row: at a short frame the creature gives way, not the bubble.
  const [topRow, onTopRow] = useSize();
  // Render-time reads (mood, the day's line, activities) follow the field's clock.
  const { now } = useSceneClock();

  const pebo = representative(state);
  const step = stepOf(state);
  const account = socialOf(state).accountUid;
  const activities = ongoingActivities(state, now);
  const running = activities.length;
  const full = fullApp();

  // A new pet replaces the reaction and so starts the wait again.
  useEffect(() => {
    if (!reaction) return undefined;
    const timer = setTimeout(() => setReaction(null), reaction.notice !== null ? REACTION_NOTICE_MS : REACTION_MS);
    return () => clearTimeout(timer);
  }, [reaction]);

  useEffect(() => {
    if (running === 0) return undefined;
    const tick = () => setStripClock(Date.now());
    // The clock starts again whenever the number of activities changes.
    tick();
    const timer = setInterval(tick, STRIP_TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  useEffect(() => {
    if (!focused) return undefined;
    // Read at this moment, not at the render: the tutorial may have ended since.
    if (account && tutorialStep(appSnapshot()) === 'done') refreshQuietly();
    setMusicAllowed(true);
    if (!account) return undefined;
    const timer = setInterval(() => {
      if (tutorialStep(appSnapshot()) === 'done') refreshQuietly();
    }, COMMUNITY_REFRESH_MS);
    return () => clearInterval(timer);
  }, [focused, account]);

  // The creature petted is the one shown at the moment of the tap, read then: the callback stays
  // the same across pets, so the creature's view is not drawn again for a new one.
  const pet = useCallback((move: MoveId) => {
    const shown = representative(appSnapshot());
    if (!shown) return;
    sfx('pet');
    const at = Date.now();
    const result = petPebo(shown.id, at, move);
    if (!result) return;
    // The store puts a level-up first; the rest of the queue is dropped, one notice at a time.
    const [notice = null] = takeRewardNotices();
    setReaction({ line: result.line, key: at, notice, big: move === 'dance' || move === 'snuggle' });
  }, []);

  const go = useCallback((path: RoutePath) => navigation.navigate(path), [navigation]);
  const askOrGo = useCallback(
    (path: RoutePath, needsAccount: boolean) => {
      if (needsAccount && full && !account) setSignInFor(path);
      else go(path);
    },
    [full, account, go],
  );
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const shop = shopOpen();
  const openShop = useCallback(() => go('/shop'), [go]);
  const toggleMenu = useCallback(() => {
    if (!menuOpen) sfx('page');
    setMenuOpen(!menuOpen);
  }, [menuOpen]);

  const onOpeningDone = () => {
    if (homeCodeOf(appSnapshot())) {
      advanceTutorial('adventure');
      return;
    }
    advanceTutorial('home');
    navigation.navigate('/home-region', {});
  };
  const onAdventureDone = () => {
    advanceTutorial('camera');
    navigation.navigate('/discover');
  };

  if (!pebo) return null;
  const guide: PeboRecord = state.pebos.find((p) => p.kind === 'guide') ?? pebo;

  if (step === 'start' && full && !account && !state.loginSkipped) return <LoginScreen guide={guide} />;
  if (step === 'start' || step === 'intro' || step === 'adventure') {
    return <TutorialOpening key={step} step={step} guide={guide} onHome={onOpeningDone} onCamera={onAdventureDone} />;
  }

  const mood = moodOf(pebo, now);
  const face = moodFace(mood);
  const progress = levelProgress(state, pebo);
  const look = lookOf(state, pebo);
  const outfit = outfitOf(state, pebo);
  const badges: Partial<Record<RoutePath, number>> = { '/friends': account ? incoming : 0 };
  const badged = Object.values(badges).some((n) => (n ?? 0) > 0);
  const missionBadged = missionBoard(state, now).pending.length > 0;
  const sideTop = SIDE_TOP + (running > 0 ? SIDE_DROP : 0);
  const total = joTotal(state);

  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <View style={{ flex: 1, marginBottom: navInset }}>
        <TimeFieldBackground />

        <View
          onLayout={onTopRow}
          style={{
            position: 'absolute',
            top: TOP_ROW,
            left: space(3),
            right: space(3),
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
          }}
        >
          <HudCorner
            pebo={pebo}
            level={progress.level}
            ratio={progress.ratio}
            mood={mood}
            title={peboTitle(state, pebo)}
            onPress={openSheet}
          />
          <HomeCorner
            total={total}
            shop={shop}
            menuOpen={menuOpen}
            badged={badged}
            onShop={shop ? openShop : pressOnly}
            onMenu={toggleMenu}
          />
        </View>

        <HomeStage
          pebo={pebo}
          top={topRow.h > 0 ? TOP_ROW + topRow.h + space(2) : 0}
          bottom={STAGE_BOTTOM}
          line={reaction ? reaction.line : bubbleFor(kstDayKey(now), pebo.seed, mood)}
          reactionKey={reaction ? reaction.key : null}
          bigHearts={reaction ? reaction.big || face === 'happy' : false}
          excited={face === 'happy'}
          head={outfit?.head ?? null}
          side={outfit?.side ?? null}
          expression={look.expression}
          reaction={look.reaction}
          onPet={pet}
        />

        <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, bottom: PILL_LIFT }}>
          <HomeHint text={hintText(reaction?.notice ?? null, state.pebos.length, pebo.name)} />
        </View>

        {running > 0 ? (
          <ActivityStrip
            activities={activities}
            clock={stripClock}
            onOpen={(activity) => go(activity.route as RoutePath)}
          />
        ) : null}

        <SideColumns
          top={sideTop}
          full={full}
          missionBadged={missionBadged}
          friendsBadged={(badges['/friends'] ?? 0) > 0}
          go={go}
          askOrGo={askOrGo}
        />
      </View>

      <HomeNav current="home" />
      {menuOpen ? (
        <>
          <Pressable
            testID="home-menu-backdrop"
            accessibilityLabel="메뉴 닫기"
            onPress={() => setMenuOpen(false)}
            style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
          />
          <HomeMenu
            badges={badges}
            onClose={() => setMenuOpen(false)}
            onSelect={(path, needsAccount) => {
              setMenuOpen(false);
              askOrGo(path, needsAccount);
            }}
          />
        </>
      ) : null}
      {signInFor !== null ? (
        <View style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}>
          <LoginScreen
            guide={guide}
            required
            onLater={() => setSignInFor(null)}
            onDone={() => {
              setSignInFor(null);
              go(signInFor);
            }}
          />
        </View>
      ) : null}
      {sheetOpen ? (
        <InfoSheet
          pebo={pebo}
          onClose={() => setSheetOpen(false)}
          onDex={() => {
            setSheetOpen(false);
            go('/dex');
          }}
        />
      ) : null}
      {step === 'meet' ? (
        <GuideBubble
          lines={closingLines(pebo.name, full)}
          action={{ label: '시작하기', onPress: () => advanceTutorial('done') }}
          style={{ bottom: PILL_LIFT + navInset }}
        />
      ) : null}
    </View>
  );
}

export const Route = createRoute('/', { component: HomePage });
