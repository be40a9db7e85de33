// The village map, "/village": the player's yard with its creatures, the arena and the shop, the
// residents' yards around them, and over the world the panel, the side buttons, the gate or a
// card at the bottom, the notices, the expansion sheet and the village sheets.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { LoginScreen } from '../../../app/index';
import { loadFriendArt } from '../../../services/communityClient';
import { refreshVillage } from '../../../services/villageClient';
import { useVillage } from '../../../services/villageHooks';
import { signInGuide } from '../../../state/collection/creatureSelectors';
import type { GameState } from '../../../state/document/documentTypes';
import { useAppState } from '../../../state/document/storeHooks';
import { socialOf } from '../../../state/social/socialSelectors';
import type { VillageItem } from '../../../state/village/villageLayoutRules';
import { VILLAGE_EXPAND_FOR_TEST } from '../../../state/village/villageStageRules';
import { expandStatus } from '../../../state/village/villageStageSelectors';
import { BottomNav } from '../../../ui/BottomNav';
import { VILLAGE_IMAGES } from '../../../ui/images';
import { useNavInset, useStatusBarBleed } from '../../../ui/insets';
import { Chip, HintPill, PaperCard, PeboButton, Pressy, SideButton } from '../../../ui/kit';
import { createRoute, useIsFocusedSafely, type RoutePath } from '../../../ui/routeRegistry';
import { colors, space, type } from '../../../ui/theme';
import { CreateVillageSheet } from './CreateVillageSheet';
import { JoinVillageSheet } from './JoinVillageSheet';
import { useVillageCamera } from './useVillageCamera';
import { useVillageNotice } from './useVillageNotice';
import { useVillageRefresh } from './useVillageRefresh';
import { useYardExpansion } from './useYardExpansion';
import { portraitSize, yardZoom, type ViewSize } from './villageCamera';
import { VillageGate } from './VillageGate';
import { VillageHud } from './VillageHud';
import { VillageInfoSheet } from './VillageInfoSheet';
import { createLayoutCache, joinRequests, mapLayoutInput, mapResidents, stateCard } from './villageMapModel';
import { VillageWorld } from './VillageWorld';
import { VisitDialog } from './VisitDialog';
import { YardExpandSheet } from './YardExpandSheet';
import { OWN_TOUCHES } from '../../../ui/ownTouches';

/**
 * One value for three sheets, so opening one closes another and two can't be open together.
 */
type OpenSheet = 'create' | 'join' | 'info' | null;

/**
 * Both selectors stand outside the component, so they are the same functions at every render. The
 * whole document is taken because the layout, the panel and the expansion status all read from it.
 */
const whole = (document: GameState): GameState => document;
/**
 * A missing account becomes null, which the tests against null below depend on.
 */
const selectAccount = (document: GameState): string | null => socialOf(document).accountUid ?? null;
// The gate and the hint stand this far above the bottom inset, clear of the tab bar.
const GATE_BOTTOM = 104;

/**
 * The text mentions the expand button only when the switch is on; otherwise it describes the yard.
 */
export const OWN_YARD_NOTICE = VILLAGE_EXPAND_FOR_TEST
  ? '내 마당이에요. 왼쪽 "확장"으로 넓힐 수 있어요'
  : '내 마당이에요. 내 돌들이 여기서 놀고 있어요';

function VillagePage(): React.JSX.Element {
  const navigation = Route.useNavigation();
  const focused = useIsFocusedSafely();
  const navInset = useNavInset();
  const { inset, rootUp } = useStatusBarBleed();
  const document = useAppState(whole);
  const store = useVillage();
  const account = useAppState(selectAccount);
  // Without an account the stored membership is ignored, even if the store still holds one.
  const membership = account ? store.me : null;
  const village = membership?.village ?? null;
  // Shown when nobody is logged in, or when a known membership has no village. An account whose
  // membership is still null gets no gate, so a resident doesn't see the entrance before the
  // membership is there.
  const gateShown = !account || (store.me !== null && !store.me.village);

  const [sheet, setSheet] = useState<OpenSheet>(null);
  // The login covers the page as a layer of its own, separate from the sheets.
  const [signIn, setSignIn] = useState(false);
  const [visit, setVisit] = useState<VillageItem | null>(null);
  // Zero by zero until the first layout, so what takes the view has to cope with an empty one.
  const [view, setView] = useState<ViewSize>({ w: 0, h: 0 });
  const { notice, showNotice } = useVillageNotice();
  // The initialiser runs once, giving this page one layout cache that lives as long as it is
  // mounted. Calling createLayoutCache in the body would start an empty one at each render.
  const [layoutOf] = useState(createLayoutCache);

  // Residents come first: the layout places them, the world draws them and the visit dialog looks
  // them up, all from this same list.
  const residents = mapResidents(document, membership, account);
  const layout = layoutOf(mapLayoutInput(document, residents, view, focused));
  // Asks the layout, not the residents' list, so it is true only when a friend's yard has actually
  // been placed on the map.
  const hasResidents = layout.items.some((item) => item.kind === 'friend');

  const { refresh, refreshMap } = useVillageRefresh(account, focused);
  // Kept stable because it is handed to the camera hook; a new function at each render could make
  // that hook's work start over.
  const openPath = useCallback((path: string) => navigation.navigate(path), [navigation]);
  // Zero until the gate reports its height, and no room is reserved till then. A gate 220 high
  // gives 104 + 220 = 324. The height is kept after the gate goes, which is why gateShown is
  // tested as well.
  const [gateHeight, setGateHeight] = useState(0);
  // The first view is framed above the gate: the area it leaves, not the whole window.
  const gateRoom = gateShown && gateHeight > 0 ? GATE_BOTTOM + gateHeight : null;
  // The camera needs the finished layout, and the expansion below needs the camera, so the three
  // must stay in this order.
  const camera = useVillageCamera({ view, layout, gateShown, gateRoom, focused, openPath });
  const { scene, focusOn, enterFacility, setWindowOffset, panHandlers, values } = camera;
  const expansion = useYardExpansion(camera, layout, showNotice);

  // Joined into one string so that the effect compares by content: a new residents array with the
  // same ids in the same order doesn't load the art again. The ids are split at the comma later,
  // so they must not contain one.
  const artIds = residents
    .filter((resident) => resident.pebo.hasArt)
    .map((resident) => resident.id)
    .join(',');
  // With no art to fetch, nothing is called. A failure is swallowed because the map can be used
  // without the pictures.
  useEffect(() => {
    if (artIds !== '') loadFriendArt(artIds.split(',')).catch(() => undefined);
  }, [artIds]);

  // Needed to measure where the map stands in the window, which the layout event doesn't tell.
  const root = useRef<View>(null);
  // Runs at each layout. The offset arrives later through the measuring callback, while the size
  // goes through portraitSize, which gets the previous size as well as the new one.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    root.current?.measureInWindow((x, y) => setWindowOffset({ x, y }));
    setView((prev) => portraitSize(prev, { w: width, h: height }));
  };

  // The camera moves to the yard first, and what should follow is passed along as a callback: a
  // notice for the player's own yard, the visit dialog for another. The zoom is worked out from
  // the yard and the current scene.
  const onYard = (item: VillageItem) => {
    const then = item.kind === 'me' ? () => showNotice(OWN_YARD_NOTICE) : () => setVisit(item);
    focusOn(item.x, item.y, then, yardZoom(item, scene), 0.42);
  };
  const go = (path: RoutePath, params?: Record<string, unknown>) => navigation.navigate(path, params);

  const overflow = layout.overflow;
  const requests = joinRequests(membership);
  // No card is worked out while the gate is up, as the two would need the same place.
  const card = gateShown ? null : stateCard(store, membership, hasResidents);

  // One thing at most stands at the bottom, in this order: the expansion sheet, which is drawn
  // further down and so leaves this empty, then the gate, then the state card, and last the hint.
  let bottomArea: React.JSX.Element | null = null;
  if (expansion.expandOpen) bottomArea = null;
  else if (gateShown) {
    bottomArea = (
      <VillageGate
        me={store.me}
        loggedIn={account !== null}
        bottom={GATE_BOTTOM + navInset}
        onHeight={setGateHeight}
        onCreate={() => setSheet('create')}
        onJoin={() => setSheet('join')}
        onLater={() => navigation.popTo('/')}
        onNeedLogin={() => setSignIn(true)}
      />
    );
  } else if (card) {
    // The card's data names its button: 'retry' loads the map again, 'info' opens the village
    // sheet, and anything else leaves the card without one.
    bottomArea = (
      <View style={[styles.across, { bottom: 126 + navInset }]}>
        <PaperCard title={card.title} style={styles.card}>
          <Text style={[type.bodySmall, styles.centre]}>{card.text}</Text>
          {card.button === 'retry' ? (
            <PeboButton label="다시 시도" size="medium" onPress={() => void refreshMap()} />
          ) : null}
          {card.button === 'info' ? (
            <PeboButton label="마을 정보" size="medium" onPress={() => setSheet('info')} />
          ) : null}
        </PaperCard>
      </View>
    );
  } else {
    // Takes no touches, so the yards under it can still be pressed. After a failed refresh it says
    // that the saved neighbours are being shown.
    bottomArea = (
      <View pointerEvents="none" style={[styles.across, { bottom: 104 + navInset }]}>
        <HintPill
          text={
            refresh === 'error'
              ? '최신 친구 목록을 못 불러왔어요 · 저장된 이웃을 보여 줘요'
              : '마당을 눌러 친구를 만나 보세요 · 두 손가락으로 확대·축소'
          }
        />
      </View>
    );
  }

  // Later children lie over earlier ones, so the map comes first and the login and visit dialog
  // last. The pan handlers sit on the map's own view, not on the root, which keeps the panel and
  // buttons out of its gestures. The notice rises from 196 to 340 while the expansion sheet is
  // open, to stay clear of it.
  return (
    <View ref={root} onLayout={onLayout} style={[styles.root, rootUp]}>
      <View testID="village-map" style={[StyleSheet.absoluteFill, OWN_TOUCHES]} {...panHandlers}>
        <VillageWorld
          layout={layout}
          camera={values}
          residents={residents}
          expandOpen={expansion.expandOpen}
          onYard={onYard}
          onStoneNotice={showNotice}
          onFacility={enterFacility}
        />
      </View>

      <VillageHud
        document={document}
        village={village}
        requests={requests}
        top={8 + inset}
        onInfo={() => setSheet('info')}
      />

      <View style={[styles.side, { top: 104 + inset, left: space(2) }]}>
        <SideButton label="친구" image={VILLAGE_IMAGES.sideFriends} size="small" onPress={() => go('/friends')} />
        <SideButton label="확장" image={VILLAGE_IMAGES.sideExpand} size="small" onPress={expansion.openExpand} />
      </View>
      <View style={[styles.side, { top: 104 + inset, right: space(2) }]}>
        <SideButton
          label="랭킹"
          image={VILLAGE_IMAGES.sideRanking}
          size="small"
          onPress={() => go('/village-arena', { tab: 'ranking' })}
        />
        <SideButton label="상점" image={VILLAGE_IMAGES.sideShop} size="small" onPress={() => go('/village-shop')} />
      </View>

      {overflow > 0 ? (
        <View pointerEvents="box-none" style={[styles.across, { bottom: 140 + navInset }]}>
          <Pressy accessibilityLabel={`마을에 다 못 놓은 친구 ${overflow}명 보기`} onPress={() => go('/friends')}>
            <Chip label={`+${overflow}명 더 · 친구 목록`} />
          </Pressy>
        </View>
      ) : null}

      {bottomArea}

      {notice ? (
        <View pointerEvents="none" style={[styles.across, { bottom: (expansion.expandOpen ? 340 : 196) + navInset }]}>
          <View style={styles.notice}>
            <Text style={[type.bodySmall, styles.centre]}>{notice}</Text>
          </View>
        </View>
      ) : null}

      {expansion.expandOpen ? (
        <YardExpandSheet
          status={expandStatus(document)}
          bottom={92 + navInset}
          onExpand={expansion.doExpand}
          onReset={expansion.resetExpand}
          onClose={expansion.closeExpand}
        />
      ) : null}

      <BottomNav current="village" />

      <CreateVillageSheet visible={sheet === 'create'} onClose={() => setSheet(null)} />
      <JoinVillageSheet visible={sheet === 'join'} onClose={() => setSheet(null)} />
      {membership && village ? (
        <VillageInfoSheet
          visible={sheet === 'info'}
          me={{ ...membership, village }}
          myId={account}
          onClose={() => setSheet(null)}
        />
      ) : null}

      {signIn ? (
        <View style={[StyleSheet.absoluteFill, styles.signIn, { paddingTop: inset }]}>
          <LoginScreen
            guide={signInGuide(document)}
            required
            onLater={() => setSignIn(false)}
            onDone={() => {
              // The login goes away at once and the village loads behind it. A failed load is
              // ignored here, so it can't hold the player on the login.
              setSignIn(false);
              refreshVillage().catch(() => undefined);
            }}
          />
        </View>
      ) : null}

      {visit ? (
        <VisitDialog
          item={visit}
          residents={residents}
          onClose={() => setVisit(null)}
          onOpen={(path, params) => {
            // Cleared before the navigation, so the dialog isn't still open when the player comes
            // back to the map.
            setVisit(null);
            go(path, params);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * VillagePage reads Route although it is declared down here; that works because the component
 * first runs after the module has loaded.
 */
export const Route = createRoute('/village', { component: VillagePage });

/**
 * The world can reach beyond the screen, so the root clips it. Rows using across are pinned at
 * both sides and centre their content; the card stretches to that full width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#6E7F45', overflow: 'hidden' },
  side: { position: 'absolute', gap: space(2.5) },
  across: { position: 'absolute', left: space(4), right: space(4), alignItems: 'center' },
  card: { alignSelf: 'stretch', gap: space(2.5), alignItems: 'center' },
  centre: { textAlign: 'center' },
  notice: {
    paddingHorizontal: space(4),
    paddingVertical: space(2.5),
    borderRadius: 14,
    backgroundColor: 'rgba(255,249,233,0.94)',
    maxWidth: 320,
  },
  signIn: { backgroundColor: colors.parchment },
});
