// What the village map derives from the document and the village store on every render: the
// residents beside the player, the layout's input with the key it is recomputed on, and the card
// the bottom of the map shows.
import type { ResidentRecord, VillageMembership, VillageState } from '../../../services/villageStore';
import type { GameState } from '../../../state/document/documentTypes';
import { friendshipOf, socialOf } from '../../../state/social/socialSelectors';
import {
  layoutVillage,
  type VillageFriend,
  type VillageLayout,
  type VillageLayoutInput,
} from '../../../state/village/villageLayoutRules';
import { villageStageOf } from '../../../state/village/villageStageSelectors';
import { BASE_VIEW, type ViewSize } from './villageCamera';

export type MapResident = ResidentRecord & { isFriend: boolean };

/** The other residents, each marked whether the player is friends with them. */
export function mapResidents(document: GameState, me: VillageMembership | null, account: string | null): MapResident[] {
  if (!me?.village || !account) return [];
  const friendIds = new Set((socialOf(document).friends ?? []).map((friend) => friend.id));
  return me.residents
    .filter((resident) => resident.id !== account)
    .map((resident) => ({ ...resident, isFriend: friendIds.has(resident.id) }));
}

function layoutFriend(document: GameState, resident: MapResident): VillageFriend {
  const xp = resident.isFriend ? (socialOf(document).friendXp?.[resident.id] ?? 0) : 0;
  const title = resident.isFriend
    ? friendshipOf(document, resident.id).name
    : resident.role === 'owner'
      ? '마을장'
      : '주민';
  return {
    id: resident.id,
    nickname: resident.nickname,
    friendshipXp: xp,
    title,
    parcelStage: resident.parcelStage,
  };
}

export type MapLayoutInput = { key: string; input: VillageLayoutInput };

/**
 * The layout's input and the key it is recomputed on: each resident's id, friendship XP, stage
 * and role, the player's stage, the view size and the page's focus. A nickname or title change
 * alone keeps the yards where they are.
 */
export function mapLayoutInput(
  document: GameState,
  residents: readonly MapResident[],
  view: ViewSize,
  focused: boolean,
): MapLayoutInput {
  const friends = residents.map((resident) => layoutFriend(document, resident));
  const myStage = villageStageOf(document);
  const input: VillageLayoutInput = { myStage, friends };
  if (view.w > 0) {
    const base = Math.max(view.w / BASE_VIEW.w, view.h / BASE_VIEW.h);
    input.viewAspect = view.h / view.w;
    input.minWorld = { w: view.w / (0.45 * base), h: view.h / (0.45 * base) };
  }
  const people = friends
    .map((friend, i) => [friend.id, friend.friendshipXp, friend.parcelStage ?? 1, residents[i].role].join(':'))
    .join('|');
  return { key: [people, myStage, view.w, view.h, focused].join('#'), input };
}

/**
 * Places the yards again only when the key changes; the yards' labels follow every nickname and
 * title at once, on the placed layout.
 */
export function createLayoutCache(): (input: MapLayoutInput) => VillageLayout {
  let placed: { key: string; layout: VillageLayout } | null = null;
  let labelled: { labels: string; base: VillageLayout; layout: VillageLayout } | null = null;
  return ({ key, input }) => {
    if (placed?.key !== key) placed = { key, layout: layoutVillage(input) };
    const byId = new Map(input.friends.map((friend) => [friend.id, friend]));
    const labels = JSON.stringify(input.friends.map((friend) => [friend.id, friend.nickname, friend.title]));
    if (labelled?.base !== placed.layout || labelled.labels !== labels) {
      const items = placed.layout.items.map((item) => {
        const now = item.friend ? byId.get(item.friend.id) : undefined;
        if (!item.friend || !now || (now.nickname === item.friend.nickname && now.title === item.friend.title))
          return item;
        return { ...item, friend: { ...item.friend, nickname: now.nickname, title: now.title } };
      });
      const same = items.every((item, i) => item === placed?.layout.items[i]);
      labelled = { labels, base: placed.layout, layout: same ? placed.layout : { ...placed.layout, items } };
    }
    return labelled.layout;
  };
}

/** Join requests the owner has to answer; none for a resident. */
export function joinRequests(me: VillageMembership | null): number {
  return me?.village?.role === 'owner' ? me.requests.length : 0;
}

export type StateCard = { title: string; text: string; button: 'retry' | 'info' | null };

/** The card over the bottom of the map once the gate is not shown, or none for the hint. */
export function stateCard(store: VillageState, me: VillageMembership | null, hasResidents: boolean): StateCard | null {
  if (!store.me && store.error) {
    return { title: '마을을 불러오지 못했어요', text: '인터넷 연결을 확인하고 다시 시도해 주세요', button: 'retry' };
  }
  if (!store.me) return { title: '마을을 불러오고 있어요', text: '주민 마당을 마을에 놓는 중이에요', button: null };
  if (me?.village && !hasResidents) {
    return {
      title: '아직 주민이 나뿐이에요',
      text: `초대 코드 ${me.village.code}를 친구에게 알려 주세요`,
      button: 'info',
    };
  }
  return null;
}
