// A visit to one friend: their creature large on the field with its greeting, the friendship
// level, a picker when they keep several creatures, and their showcase.
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { greetingFor } from '../../rules/companionLines';
import { TYPE_NAMES } from '../../rules/constants';
import type { FriendRecord } from '../../rules/nativeTypes';
import { friendArt, friendPeboEntry, loadFriendArt } from '../../services/communityClient';
import { useFriendArtVersion } from '../../services/communityHooks';
import { useAppState } from '../../state/document/storeHooks';
import { friendById, friendshipOf } from '../../state/social/socialSelectors';
import { FieldBackground } from '../../ui/FieldBackground';
import { useBottomInset } from '../../ui/insets';
import { Appear, BackTab, Panel, Pressy } from '../../ui/kit';
import { PeboView, type PeboViewCreature } from '../../ui/PeboView';
import { createRoute } from '../../ui/routeRegistry';
import { Badge } from '../../ui/Shelf';
import { colors, type } from '../../ui/theme';
import { TypingText } from '../../ui/TypingText';
import { ShowcaseBadges } from './ShowcaseBadges';

/** One creature of the visit, its fields as far as the friend's record holds them. */
export type VisitedPebo = {
  name?: string;
  type?: string;
  art?: string | null;
  kind?: 'guide' | 'stone';
  level?: number;
  seed?: number;
};

/** The creatures to show: the friend's list when it holds any, else their representative alone. */
export function visitedPebos(friend: FriendRecord): VisitedPebo[] {
  const list = friend.pebos ?? [];
  return list.length > 0 ? list.map(friendPeboEntry) : [friend.pebo];
}

/** The caption under the title; parts a list entry lacks are left out, a missing type reads "특별". */
export function visitCaption(pebo: VisitedPebo): string {
  const typeName = pebo.type && pebo.type in TYPE_NAMES ? TYPE_NAMES[pebo.type as keyof typeof TYPE_NAMES] : '특별';
  const parts = [pebo.name, typeName, pebo.level === undefined ? undefined : `Lv.${pebo.level}`];
  return parts.filter((part) => part !== undefined && part !== '').join(' · ');
}

// A list entry without a preset picture has none defined: it shows as the guide stone, as a
// friend card does. The representative keeps its kind, so its drawn art can fill the stage.
function listLook(pebo: VisitedPebo): PeboViewCreature {
  return pebo.art ? { kind: pebo.kind ?? 'stone', art: pebo.art, photoUri: null } : { kind: 'guide', photoUri: null };
}

function paramId(params: Readonly<Record<string, unknown>>): string {
  return typeof params.id === 'string' ? params.id : '';
}

function FriendHomePage(): React.JSX.Element | null {
  const id = paramId(Route.useParams());
  const navigation = Route.useNavigation();
  const bottomInset = useBottomInset();
  useFriendArtVersion();
  const friend = useAppState((document) => friendById(document, id));
  const friendship = useAppState((document) => friendshipOf(document, id).name);
  // The pick belongs to one friend: another id starts again at the first creature.
  const [picked, setPicked] = useState({ id, index: 0 });
  const index = picked.id === id ? picked.index : 0;

  useEffect(() => {
    if (id) void loadFriendArt([id]);
  }, [id]);

  if (!friend) return null;
  const creatures = visitedPebos(friend);
  const shownIndex = Math.min(index, creatures.length - 1);
  const shown = creatures[shownIndex];
  const alone = shown === friend.pebo;
  const art = alone ? friendArt(id) : null;
  const stage: PeboViewCreature = art
    ? { kind: 'stone', art: friend.pebo.art, photoUri: null, customArt: art }
    : alone
      ? { kind: friend.pebo.kind, art: friend.pebo.art, photoUri: null }
      : listLook(shown);
  const greeting = greetingFor(shown.type ?? '', shown.seed ?? NaN);

  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <FieldBackground />
      <View style={{ flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: bottomInset + 12, gap: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <BackTab onPress={() => navigation.goBack()} />
          {/* Nearly opaque: at night the moon stands behind this panel. */}
          <Panel opacity={0.96} style={{ flex: 1, paddingHorizontal: 12, paddingVertical: 8, gap: 4 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
              <Text style={type.smallTitle} numberOfLines={1}>{`${friend.nickname}의 홈`}</Text>
              <Badge label="방문 중" />
              <Badge label={friendship} tone="gold" />
            </View>
            <Text style={[type.label, { color: colors.inkSoft }]} numberOfLines={1}>
              {visitCaption(shown)}
            </Text>
          </Panel>
        </View>

        <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', gap: 8 }}>
          <Appear style={{ alignSelf: 'flex-end', maxWidth: 220 }}>
            <Panel style={{ paddingHorizontal: 14, paddingVertical: 10 }}>
              <TypingText text={greeting} style={type.body} />
            </Panel>
          </Appear>
          <PeboView pebo={stage} size={230} />
        </View>

        {creatures.length > 1 ? (
          <Panel style={{ paddingVertical: 6 }}>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ gap: 6, paddingHorizontal: 6 }}
            >
              {creatures.map((pebo, i) => {
                const selected = i === shownIndex;
                return (
                  <Pressy
                    key={i}
                    selected={selected}
                    accessibilityLabel={`${pebo.name ?? ''} 보기`}
                    onPress={() => setPicked({ id, index: i })}
                    style={{
                      flexDirection: 'row',
                      alignItems: 'center',
                      gap: 6,
                      paddingHorizontal: 8,
                      paddingVertical: 4,
                      borderRadius: 10,
                      borderWidth: 1.5,
                      borderColor: selected ? colors.moss : 'transparent',
                      backgroundColor: selected ? colors.sage : 'transparent',
                    }}
                  >
                    {/* The little creature is a button of its own: taps go to the cell. */}
                    <View style={{ pointerEvents: 'none' }}>
                      <PeboView pebo={listLook(pebo)} size={44} />
                    </View>
                    <Text style={type.label} numberOfLines={1}>
                      {pebo.name ?? ''}
                    </Text>
                  </Pressy>
                );
              })}
            </ScrollView>
          </Panel>
        ) : null}

        <Panel style={{ padding: 12, gap: 8 }}>
          <Text style={type.smallTitle}>{`${friend.nickname}의 대표 업적`}</Text>
          <ShowcaseBadges featured={friend.featured ?? []} total={friend.achievements?.length ?? 0} />
        </Panel>
      </View>
    </View>
  );
}

export const Route = createRoute('/friend-home', { component: FriendHomePage, validateParams: (params) => params });
