// The community client: the player's friends, requests and profile on the game server, kept in
// the community store and copied into the game document, and the friend actions.
import { kstHour } from '../rules/aiService';
import { composeCatchphrase } from '../rules/catchphrase';
import { TYPE_CATCHPHRASES, type SouvenirId } from '../rules/constants';
import { acceptedArt } from '../rules/artCheck';
import type { FriendRecord } from '../rules/nativeTypes';
import { peboArtOf } from '../rules/peboArtCheck';
import type { PeboArt } from '../rules/presetArt';
import { isPlayerId } from '../rules/serverIds';
import { isObject } from '../rules/valueChecks';
import { doneAchievementIds, featuredAchievements } from '../state/collection/achievementSelectors';
import { setCatchphrase } from '../state/collection/captureActions';
import { representative } from '../state/collection/creatureSelectors';
import { levelProgress } from '../state/daily/bondRules';
import { actionTime } from '../state/document/dayRoll';
import type { GameState, PeboRecord } from '../state/document/documentTypes';
import { appSnapshot } from '../state/document/installedStore';
import { giveGift, syncReceivedGifts, syncRemoteFriends } from '../state/social/socialActions';
import { giftsLeftToday, souvenirCount } from '../state/social/socialSelectors';
import { trackUsage } from '../state/usage/usageTracker';
import { loadFriendArt } from './communityArt';
import { badReply, CommunityError, communityApi, type JsonRecord } from './communityApi';
import { isLostReply, unconfirmed } from './lostReply';
import { pathSegment } from './serverPaths';
import { friendsOf, requestsOf } from './communityRecords';
import { COMMUNITY_START, communityStore, patchStore, type CommunityState } from './communityStore';

export { friend, friendPeboEntry, type FriendPeboEntry } from './communityRecords';
export { friendArt, loadFriendArt } from './communityArt';

export const GIFT_MESSAGES = Object.freeze({
  noSouvenir: '이 기념품이 없어요.',
  givenToday: '오늘은 이미 선물을 보냈어요.',
  unrecorded: '선물은 도착했어요. 기기 기록을 새로 불러와 주세요.',
});

const REFRESH_FAILED = '친구를 불러오지 못했어요.';

/** The representative creature as the player's profile shows it to friends. */
export type ProfilePebo = {
  name: string;
  type: string | null;
  art: string | null;
  level: number;
  stars: number;
  customArt?: PeboArt;
};

// Moved on by every reset of the store: a refresh that began before it writes nothing more.
let epoch = 0;
// The profile creature last sent; moved on by a sign-out, so a send still out is not remembered.
let lastProfileKey = '';
let profileEpoch = 0;

/** Empties the store for another account; a refresh still running keeps its loading flag. */
export function resetCommunity(): void {
  epoch += 1;
  communityStore.set({ ...COMMUNITY_START, loading: communityStore.get().loading });
}

/** Forgets the profile creature last sent, so the next refresh sends it again. */
export function forgetProfileKey(): void {
  profileEpoch += 1;
  lastProfileKey = '';
}

/** The representative's drawing as its profile may show it: one that fails the art check is never sent as the player's. */
const profileArt = (pebo: PeboRecord): PeboArt | null => acceptedArt(peboArtOf(pebo.customArt));

/** What changes a friend sees of the representative: id, name, bond level, stars and drawn art's length. */
export function profileStoneKey(document: GameState, pebo: PeboRecord): string {
  const art = profileArt(pebo);
  return [pebo.id, pebo.name, levelProgress(document, pebo).level, pebo.stars, art ? art.svg.length : 0].join('|');
}

function profilePebo(document: GameState, pebo: PeboRecord): ProfilePebo {
  const summary: ProfilePebo = {
    name: pebo.name,
    type: pebo.type,
    art: pebo.art,
    level: levelProgress(document, pebo).level,
    stars: pebo.stars,
  };
  const art = profileArt(pebo);
  if (art) summary.customArt = { svg: art.svg, blink: art.blink };
  return summary;
}

async function putProfile(nickname: string, document: GameState, pebo: PeboRecord | null): Promise<void> {
  const sent = profileEpoch;
  const body = pebo ? { nickname, pebo: profilePebo(document, pebo) } : { nickname };
  await communityApi('/friends/profile', 'PUT', body);
  if (pebo && profileEpoch === sent) lastProfileKey = profileStoneKey(document, pebo);
}

/** Sends the profile creature when it changed since the last success. */
async function syncProfile(nickname: unknown): Promise<void> {
  const document = appSnapshot();
  const pebo = representative(document);
  if (!pebo || typeof nickname !== 'string' || nickname === '') return;
  if (profileStoneKey(document, pebo) === lastProfileKey) return;
  await putProfile(nickname, document, pebo);
}

type CommunityView = Omit<CommunityState, 'loading' | 'error' | 'profile'> & { profile: FriendRecord };

function communityView(reply: JsonRecord): CommunityView {
  const profile = friendsOf([reply.profile]);
  if (profile.length === 0 || !isPlayerId(profile[0].id)) throw badReply();
  return {
    profile: profile[0],
    inviteCode: typeof reply.inviteCode === 'string' ? reply.inviteCode : null,
    friends: friendsOf(reply.friends),
    incoming: requestsOf(reply.incoming),
    outgoing: requestsOf(reply.outgoing),
  };
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : REFRESH_FAILED;
}

function putShowcase(featured: string[]): Promise<JsonRecord> {
  return communityApi('/friends/showcase', 'PUT', { achievements: doneAchievementIds(appSnapshot()), featured });
}

/**
 * Sends the featured achievements. A lost reply is settled by the profile the friends list
 * shows: there, the send went through; missing, the send failed (every refresh sends it again);
 * with no list to read, it fails with the unconfirmed text.
 */
export async function syncShowcase(): Promise<void> {
  const featured = featuredAchievements(appSnapshot());
  try {
    await putShowcase(featured);
  } catch (error) {
    if (!isLostReply(error)) throw error;
    const reply = await communityApi('/friends').catch(() => null);
    if (!reply) throw unconfirmed();
    const shown = friendsOf([reply.profile])[0]?.featured ?? [];
    if (shown.length !== featured.length || shown.some((id, at) => id !== featured[at])) throw error;
  }
}

/**
 * Sends a friend change, then refreshes. When the reply is lost the refresh settles it: `shown`
 * tells from the refreshed store whether the change is there; if not, or the refresh fails too,
 * the change fails with the unconfirmed text.
 */
async function changeAndRefresh(
  send: () => Promise<unknown>,
  shown: (state: CommunityState) => boolean,
): Promise<void> {
  try {
    await send();
  } catch (error) {
    if (!isLostReply(error)) throw error;
    // Its own read settles it: an older refresh may have written the store after it.
    const view = await refreshCommunity().catch(() => undefined);
    if (!view || !shown({ ...communityStore.get(), ...view })) throw unconfirmed();
    return;
  }
  await refreshCommunity();
}

/**
 * Reloads the community: showcase, friends into the store and the document, the profile
 * creature when it changed, friends' art (not awaited) and received gifts. Fails with the first
 * failure after recording its text in `error`. Answers the friends list it read, or undefined
 * when a sign-out came meanwhile.
 */
export async function refreshCommunity(): Promise<CommunityView | undefined> {
  const mine = epoch;
  const current = () => epoch === mine;
  patchStore(communityStore, { loading: true, error: null });
  try {
    await putShowcase(featuredAchievements(appSnapshot())).catch(() => undefined);
    const view = communityView(await communityApi('/friends'));
    if (!current()) return;
    patchStore(communityStore, view);
    const xp = Object.fromEntries(view.friends.map((f) => [f.id, f.friendshipXp]));
    syncRemoteFriends(view.profile.id, view.friends, xp);
    await syncProfile(view.profile.nickname).catch(() => undefined);
    if (!current()) return;
    void loadFriendArt(view.friends.filter((f) => f.pebo.hasArt).map((f) => f.id));
    const { gifts } = await communityApi('/friends/gifts/received');
    if (!current()) return;
    syncReceivedGifts(Array.isArray(gifts) ? gifts.map((g: unknown) => (isObject(g) ? { ...g, seen: false } : g)) : []);
    return view;
  } catch (error) {
    if (current()) patchStore(communityStore, { error: failureText(error) });
    throw error;
  } finally {
    patchStore(communityStore, { loading: false });
  }
}

/** Creates or renames the server profile with the representative creature, then refreshes. */
export async function completeCommunityProfile(nickname: string): Promise<void> {
  const document = appSnapshot();
  const name = nickname.trim();
  await changeAndRefresh(
    () => putProfile(name, document, representative(document)),
    (state) => state.profile?.nickname === name,
  );
}

export async function requestFriend(code: string): Promise<void> {
  const inviteCode = code.trim().toUpperCase();
  // A request that went through shows as a new outgoing request, or as a friend when it met theirs.
  const before = communityStore.get();
  const known = new Set([...before.outgoing.map((r) => r.id), ...before.friends.map((f) => `friend:${f.id}`)]);
  await changeAndRefresh(
    () => communityApi('/friends/requests', 'POST', { inviteCode }),
    (state) => state.outgoing.some((r) => !known.has(r.id)) || state.friends.some((f) => !known.has(`friend:${f.id}`)),
  );
  trackUsage('friend_request');
}

export async function answerFriendRequest(id: string, accept: boolean): Promise<void> {
  const from = communityStore.get().incoming.find((r) => r.id === id)?.friend.id;
  const segment = pathSegment(id);
  await changeAndRefresh(
    () => communityApi(`/friends/requests/${segment}/${accept ? 'accept' : 'decline'}`, 'POST'),
    (state) =>
      !state.incoming.some((r) => r.id === id) &&
      from !== undefined &&
      state.friends.some((f) => f.id === from) === accept,
  );
  if (accept) trackUsage('friend_add');
}

export async function removeFriend(id: string, block = false): Promise<void> {
  const segment = pathSegment(id);
  await changeAndRefresh(
    () => (block ? communityApi(`/friends/${segment}/block`, 'POST') : communityApi(`/friends/${segment}`, 'DELETE')),
    (state) => !state.friends.some((f) => f.id === id),
  );
}

/** Sends one souvenir to a friend; the day's gift and the souvenir are checked before the server is asked. */
export async function sendFriendGift(friendId: string, souvenir: SouvenirId): Promise<void> {
  const document = appSnapshot();
  if (souvenirCount(document, souvenir) <= 0) throw new CommunityError('no_souvenir', GIFT_MESSAGES.noSouvenir);
  // On the document's day, as the gift is recorded.
  if (giftsLeftToday(document, friendId, actionTime(document, Date.now())) < 1) {
    throw new CommunityError('gift_given_today', GIFT_MESSAGES.givenToday);
  }
  // No read shows a gift sent, so a lost reply stays unconfirmed and the souvenir stays here.
  await communityApi(`/friends/${pathSegment(friendId)}/gifts`, 'POST', { souvenir }).catch((error: unknown) => {
    throw isLostReply(error) ? unconfirmed() : error;
  });
  if (!giveGift(friendId, souvenir)) throw new CommunityError('gift_unrecorded', GIFT_MESSAGES.unrecorded);
  await refreshCommunity();
}

/** Gives a fresh catchphrase to stones whose line repeats an earlier stone's or is a stock line. */
export function refreshCatchphrases(): void {
  const document = appSnapshot();
  const inUse = new Set<string>();
  const renew: (PeboRecord & { type: NonNullable<PeboRecord['type']> })[] = [];
  for (const pebo of document.pebos) {
    const type = pebo.type;
    if (pebo.kind !== 'stone' || !type) continue;
    if (inUse.has(pebo.catchphrase) || TYPE_CATCHPHRASES[type].includes(pebo.catchphrase))
      renew.push({ ...pebo, type });
    else inUse.add(pebo.catchphrase);
  }
  for (const pebo of renew) {
    const line = composeCatchphrase({
      type: pebo.type,
      placeType: pebo.locationVerified ? pebo.placeType : null,
      protectedArea: pebo.protectedArea,
      hour: kstHour(pebo.bornAt),
      seed: pebo.seed,
      avoid: inUse,
    });
    inUse.add(line);
    if (line !== pebo.catchphrase) setCatchphrase(pebo.id, line);
  }
}
