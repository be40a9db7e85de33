// How friends see the player: the representative, the nickname and the showcase, with the grid
// of completed achievements to feature or take down.
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ACHIEVEMENTS, TYPE_NAMES } from '../../rules/constants';
import { fullApp } from '../../rules/nativeFeatures';
import { syncShowcase } from '../../services/communityClient';
import { isUnconfirmed } from '../../services/lostReply';
import { UNCONFIRMED_TEXT } from '../../services/unconfirmedText';
import { useCommunity } from '../../services/communityHooks';
import { toggleFeatured } from '../../state/collection/achievementActions';
import { FEATURED_MAX, doneAchievementIds, featuredAchievements } from '../../state/collection/achievementSelectors';
import { representative } from '../../state/collection/creatureSelectors';
import { levelOf } from '../../state/daily/bondRules';
import type { GameState } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { socialOf } from '../../state/social/socialSelectors';
import { AchievementBadge } from '../../ui/AchievementBadge';
import { Appear, HintPill, PaperCard } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, type } from '../../ui/theme';
import { ShowcaseBadges } from './ShowcaseBadges';

/**
 * The limit text is built once when the module loads, with the number taken from FEATURED_MAX, so
 * the message and the slots shown on the page agree.
 */
export const PROFILE_TEXTS = Object.freeze({
  limit: `대표 업적은 ${FEATURED_MAX}개까지예요. 하나를 내린 뒤 걸어 주세요.`,
  sendFailed: '친구에게 보내지 못했어요. 다음에 친구 화면을 열면 다시 보내요.',
});

const whole = (document: GameState): GameState => document;

/**
 * The document is the source for what is featured: a tap changes it first, and the badges, the
 * count and the grid are derived from it again on render. Sending to friends comes second, and a
 * failed send does not undo the tap.
 */
function ProfilePage(): React.JSX.Element {
  const document = useAppState(whole);
  // Undefined while there is no profile. The heading then shows '…' for a linked account and a
  // note that no account is connected for an unlinked one.
  const nickname = useCommunity((community) => community.profile?.nickname);
  const [hint, setHint] = useState<string | null>(null);
  // Only the newest send may speak, and none once the screen has closed.
  const sends = useRef(0);
  // A ref and not state: the failure callback must read the value of that moment, not the one from
  // the render it was created in, and changing it needs no redraw.
  const open = useRef(true);
  useEffect(() => {
    // Set again although it starts true. React's Strict Mode runs an effect's cleanup and setup
    // once more on mount in development, and without this line the flag would stay false and
    // failures would go unreported.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Affects wording only: the subtitle and the line that suggests connecting an account. Whether a
  // tap is sent depends on linked alone.
  const full = fullApp();
  // May be missing, so the portrait and the line with name, type and level are each drawn only
  // when there is one. A creature without a type is labelled '특별'.
  const creature = representative(document);
  const done = doneAchievementIds(document);
  const featured = featuredAchievements(document);
  const linked = !!socialOf(document).accountUid;
  // Filtering the table, rather than mapping the finished ids, keeps the grid in the table's order
  // whatever order they were earned in. A finished id with no row in the table draws no tile.
  const doneRows = ACHIEVEMENTS.filter((row) => done.includes(row.id));

  const tap = (id: string) => {
    // False means the change was refused. The page explains the limit and stops, so nothing is
    // sent for a tap that changed nothing.
    if (!toggleFeatured(id)) {
      setHint(PROFILE_TEXTS.limit);
      return;
    }
    // An accepted tap removes the message of an earlier one, such as the limit text after the
    // player has taken a badge down.
    setHint(null);
    // Without an account the choice stays in the document and the tap ends here.
    if (!linked) return;
    // Each send keeps its own number. With two quick taps the sends are 1 and 2; if send 1 fails
    // late, the counter already reads 2 and its failure stays silent, while a failure of send 2 is
    // shown.
    const mine = ++sends.current;
    // Not awaited, so the next badge can be tapped at once. A success shows nothing; only a
    // failure leads to a hint.
    syncShowcase().catch((error: unknown) => {
      // Both conditions are checked when the failure arrives, not when the send starts. An
      // unconfirmed result has its own text because the other one tells the player outright that
      // the change was not sent.
      if (open.current && sends.current === mine)
        setHint(isUnconfirmed(error) ? UNCONFIRMED_TEXT : PROFILE_TEXTS.sendFailed);
    });
  };

  return (
    <Screen title="나의 소개" subtitle={full ? '친구가 나를 보면 이렇게 보여요' : '내가 모은 업적'}>
      <Appear index={0}>
        <PaperCard>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 14 }}>
            {creature ? <PeboView pebo={creature} size={96} /> : null}
            <View style={{ flex: 1, gap: 4 }}>
              <Text style={type.cardTitle}>{nickname ?? (linked ? '…' : '계정 연결 전')}</Text>
              {creature ? (
                <Text style={[type.bodySmall, { color: colors.inkSoft }]}>
                  {`${creature.name} · ${creature.type ? TYPE_NAMES[creature.type] : '특별'} · Lv.${levelOf(document, creature)}`}
                </Text>
              ) : null}
              {!linked && full ? (
                <Text style={[type.caption, { color: colors.inkMuted }]}>
                  친구 화면에서 계정을 연결하면 친구에게 보여요
                </Text>
              ) : null}
            </View>
          </View>
          <Text style={[type.smallTitle, { marginBottom: 8 }]}>대표 업적</Text>
          <ShowcaseBadges featured={featured} total={done.length} slots={FEATURED_MAX} />
        </PaperCard>
      </Appear>

      <Appear index={1}>
        <PaperCard title="업적 걸기">
          <Text style={[type.caption, { color: colors.inkMuted, marginBottom: 10 }]}>
            {`이룬 업적을 누르면 대표 업적에 걸리고, 한 번 더 누르면 내려가요 (${featured.length}/${FEATURED_MAX})`}
          </Text>
          {doneRows.length === 0 ? (
            <Text style={type.bodySmall}>아직 이룬 업적이 없어요. 도감의 업적 탭에서 해 볼 것들을 볼 수 있어요.</Text>
          ) : (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {doneRows.map((row) => {
                // Read from the document's featured list, so the border, the fill, the check mark
                // and the spoken action of a tile change together once the toggle has gone
                // through.
                const on = featured.includes(row.id);
                return (
                  <Pressable
                    key={row.id}
                    accessibilityRole="button"
                    accessibilityLabel={`${row.name} ${on ? '내리기' : '걸기'}`}
                    aria-selected={on}
                    onPress={() => tap(row.id)}
                    style={({ pressed }) => ({
                      flexGrow: 1,
                      flexBasis: '30%',
                      alignItems: 'center',
                      gap: 4,
                      paddingVertical: 8,
                      paddingHorizontal: 4,
                      borderRadius: 8,
                      borderWidth: 1.5,
                      borderColor: on ? colors.moss : colors.parchmentLine,
                      backgroundColor: on ? colors.sage : colors.parchmentLight,
                      opacity: pressed ? 0.8 : 1,
                    })}
                  >
                    <AchievementBadge id={row.id} size={44} done />
                    <Text numberOfLines={2} style={[type.label, { textAlign: 'center' }]}>
                      {row.name}
                    </Text>
                    {on ? <Text style={[type.caption, { color: colors.moss }]}>걸림 ✓</Text> : null}
                  </Pressable>
                );
              })}
            </View>
          )}
        </PaperCard>
      </Appear>

      {hint ? <HintPill text={hint} /> : null}
    </Screen>
  );
}

export const Route = createRoute('/profile', { component: ProfilePage });
