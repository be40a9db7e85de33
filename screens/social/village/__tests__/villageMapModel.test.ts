/*
 * Checks that the labels over the yards follow the game state and the village membership, while
 * the yards stay where they were. Each test sends a document and a membership through
 * `mapResidents` and `mapLayoutInput` into one layout cache, twice, and compares the two results.
 * The cache carries state between the calls, so both runs of a test must share it and each test
 * makes its own.
 */
import type { FriendRecord } from '../../../../rules/nativeTypes';
import type { ResidentRecord, VillageMembership } from '../../../../services/villageStore';
import { entry } from '../../../../test/communityFixtures';
import { initialState } from '../../../../state/document/documentDefaults';
import type { GameState } from '../../../../state/document/documentTypes';
import { createLayoutCache, mapLayoutInput, mapResidents } from '../villageMapModel';

const T0 = Date.UTC(2026, 11, 20, 3);
const VIEW = { w: 390, h: 844 };

const resident = (id: string, nickname: string): ResidentRecord =>
  ({ ...entry(id, { nickname }), role: 'member', joinedAt: T0 }) as unknown as ResidentRecord;

function membership(residents: ResidentRecord[]): VillageMembership {
  return {
    village: {
      id: 'v1',
      name: '돌마을',
      intro: '',
      joinMode: 'open',
      code: 'ABC234',
      members: 2,
      capacity: 10,
      role: 'owner',
    },
    residents: [resident('me', '나'), ...residents],
    requests: [],
    myRequest: null,
    cooldownUntil: null,
  } as unknown as VillageMembership;
}

/**
 * `friendXp` is empty, so every friend made here stands at 0 XP and a change of friendship alone
 * brings no change of XP.
 */
function game(friends: string[]): GameState {
  return {
    ...initialState(T0),
    social: {
      accountUid: 'me',
      friends: friends.map((id) => entry(id) as unknown as FriendRecord),
      friendXp: {},
    },
  };
}

/**
 * A plain resident's yard also has the kind 'friend'; only its title tells the two apart. The own
 * yard has another kind, so with one other resident `find` can hit only that one.
 */
function labels(layoutOf: ReturnType<typeof createLayoutCache>, document: GameState, me: VillageMembership) {
  const layout = layoutOf(mapLayoutInput(document, mapResidents(document, me, 'me'), VIEW, true));
  const yard = layout.items.find((item) => item.kind === 'friend');
  return { label: yard?.friend && [yard.friend.nickname, yard.friend.title], at: yard && [yard.x, yard.y], layout };
}

describe("the yards' labels", () => {
  // In each case the id and the XP stay the same and only the title or the nickname differs. A
  // cache that compared ids and XP alone would hand back the old label.
  it.each<[string, string[], string[], ResidentRecord, ResidentRecord, [string, string]]>([
    ['becomes a friend at 0 XP', [], ['r1'], resident('r1', '하늘'), resident('r1', '하늘'), ['하늘', '아는 사이']],
    ['stops being a friend at 0 XP', ['r1'], [], resident('r1', '하늘'), resident('r1', '하늘'), ['하늘', '주민']],
    ['changes nickname', [], [], resident('r1', '하늘'), resident('r1', '바다'), ['바다', '주민']],
  ])('follow a resident who %s, with the yard kept in place', (_case, before, after, was, now, label) => {
    const layoutOf = createLayoutCache();
    const first = labels(layoutOf, game(before), membership([was]));
    const second = labels(layoutOf, game(after), membership([now]));
    expect(second.label).toEqual(label);
    expect(second.label).not.toEqual(first.label);
    // The label check above has already shown that the second yard exists, so this cannot pass by
    // comparing two missing positions.
    expect(second.at).toEqual(first.at);
  });

  it('keep the same layout object while nothing changes', () => {
    const layoutOf = createLayoutCache();
    const document = game(['r1']);
    const me = membership([resident('r1', '하늘')]);
    // The whole path runs twice, and `toBe` asks for the very same layout, not just an equal one.
    expect(labels(layoutOf, document, me).layout).toBe(labels(layoutOf, document, me).layout);
  });
});
