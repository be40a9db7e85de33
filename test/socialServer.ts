// Small models of the game server's friends, walks, villages, slingshot ranking, sign-up and
// cloud save on the stand-in: each changing call changes the model as the server would, and
// `loseReply` lets the next matching call change it and then hang up, so its reply is lost.
import { MY_UID, entry, type Entry } from './communityFixtures';
import type { PathMatch, ReceivedRequest, RouteReply, ServerStandIn } from './serverStandIn';

type Json = Record<string, unknown>;
type FriendRequest = { id: string; friend: Entry };

export type WalkModel = {
  id: string;
  token: string;
  status: 'waiting' | 'active' | 'completed' | 'cancelled';
  /**
   * Reported to the client only. No route compares it with the clock, so a test that needs a walk
   * to end changes `status` itself.
   */
  expiresAt: number;
  members: { id: string; nickname: string; startedAt: number | null; verifiedAt: number | null }[];
};

export type VillageModel = { id: string; name: string; intro: string; joinMode: 'open' | 'approval' };

export type SocialModel = {
  profile: { nickname: string; featured: string[] } | null;
  friends: Entry[];
  incoming: FriendRequest[];
  outgoing: FriendRequest[];
  /** Players found by their invite code. */
  invites: Record<string, Entry>;
  gifts: { friendId: string; souvenir: string }[];
  walks: Record<string, WalkModel>;
  village: VillageModel | null;
  residents: (Entry & { role: string })[];
  villageRequests: Entry[];
  myRequest: { name: string } | null;
  cooldownUntil: number | null;
  /** Villages a join can reach, with their residents. */
  directory: Record<string, { village: VillageModel; residents: (Entry & { role: string })[] }>;
  /** Metres of the shots ranked this week, and what the replay of the next one gives. */
  shots: number[];
  /**
   * Stays the same from shot to shot until the test sets another value.
   */
  nextShotMetres: number;
  signedUp: boolean;
  accountDeleted: boolean;
  save: { state: unknown; saved_at: number } | null;
  saveArt: Record<string, unknown>;
};

export type SocialServer = {
  model: SocialModel;
  /** The next request of this method and path is carried out, and then the connection is cut. */
  loseReply(method: string, path: PathMatch): void;
  /** Requests of this method and path so far, as "METHOD /path". */
  sent(method: string, path: PathMatch): ReceivedRequest[];
};

const NOT_FOUND_WALK = { status: 404, json: { error: { code: 'walk_not_found', message: '없는 산책이에요.' } } };
const refused = (code: string, message: string): RouteReply => ({ status: 400, json: { error: { code, message } } });
const ok = (json: Json = {}): RouteReply => ({ json });

/**
 * Five characters repeated 14 times plus two more make 72 characters. Walks created by the route
 * all carry this token.
 */
export const WALK_TOKEN = `${'ab12-'.repeat(14)}ab`;
/**
 * Always uses the shared token, so a seeded walk with another token cannot be joined with this QR
 * text.
 */
export const walkQr = (id: string): string => `pebo://walk/${id}?token=${WALK_TOKEN}`;
/**
 * Pads the number to the twelve digits of a UUID's last group: 7 ends in 000000000007.
 */
export const walkId = (n: number): string => `0f1e2d3c-4b5a-4978-8796-${String(n).padStart(12, '0')}`;

/**
 * "/friends" matches a request for "/friends?x=1", while a pattern is tested against the query as
 * well.
 */
function matches(path: PathMatch, requestPath: string): boolean {
  return typeof path === 'string' ? requestPath.split('?')[0] === path : path.test(requestPath);
}

/**
 * An empty body and a JSON `null` both become an empty record, so handlers can read fields without
 * a check.
 */
const bodyOf = (request: ReceivedRequest): Json =>
  request.body === '' ? {} : ((JSON.parse(request.body) as Json | null) ?? {});

/**
 * Builds new arrays and records on each call, so no state leaks between tests. The player starts
 * with a profile; set it to null to get the 404 from GET /friends.
 */
export function emptyModel(): SocialModel {
  return {
    profile: { nickname: '나', featured: [] },
    friends: [],
    incoming: [],
    outgoing: [],
    invites: {},
    gifts: [],
    walks: {},
    village: null,
    residents: [],
    villageRequests: [],
    myRequest: null,
    cooldownUntil: null,
    directory: {},
    shots: [],
    nextShotMetres: 0,
    signedUp: false,
    accountDeleted: false,
    save: null,
    saveArt: {},
  };
}

/** Routes the stand-in's server calls to a fresh model; `now` is the server's clock. */
export function installSocialServer(server: ServerStandIn, now: () => number = Date.now): SocialServer {
  // Handlers look up the fields of this object at each request, so a test may replace a whole
  // field, such as `model.friends`, at any time.
  const model = emptyModel();
  const losses: { method: string; path: PathMatch }[] = [];
  // Counts created walks without looking at `model.walks`, so a walk seeded under `walkId(1)` is
  // replaced by the first one created.
  let walkCount = 0;

  function route(method: string, path: PathMatch, act: (request: ReceivedRequest, match: string[]) => RouteReply) {
    server.route(method, path, (request) => {
      // The query is cut off before the parts are taken: "/walks/w1?x=1" matches the walk pattern
      // as a whole, but the part must be "w1", not "w1?x=1".
      const parts = typeof path === 'string' ? [] : (path.exec(request.path.split('?')[0]) ?? []).slice(1);
      // Parts are decoded after the split, so an id holding an encoded slash stays in one piece.
      // The handler runs before the loss is looked up, which is what makes a lost reply leave its
      // change behind.
      const reply = act(request, parts.map(decodeURIComponent));
      const lost = losses.findIndex((l) => l.method === method && matches(l.path, request.path));
      if (lost < 0) return reply;
      // Each entry is spent on one request; calling `loseReply` twice for a route loses two
      // replies.
      losses.splice(lost, 1);
      return 'hang-up';
    });
  }

  // ---- friends ----
  route('GET', '/friends', () =>
    model.profile
      ? ok({
          profile: entry(MY_UID, { nickname: model.profile.nickname, featured: model.profile.featured }),
          inviteCode: 'ABC234',
          friends: model.friends,
          incoming: model.incoming,
          outgoing: model.outgoing,
        })
      : { status: 404, json: { error: { code: 'social_profile_required', message: '닉네임을 정해 주세요.' } } },
  );
  route('PUT', '/friends/showcase', (request) => {
    const featured = bodyOf(request).featured;
    // Without a profile, or with something other than a list, nothing changes and the reply is
    // still a success.
    if (model.profile && Array.isArray(featured)) model.profile.featured = featured as string[];
    return ok();
  });
  route('PUT', '/friends/profile', (request) => {
    const nickname = String(bodyOf(request).nickname);
    // Creates the profile if there was none; a rename keeps the featured list.
    model.profile = { nickname, featured: model.profile?.featured ?? [] };
    return ok();
  });
  route('POST', '/friends/requests', (request) => {
    const found = model.invites[String(bodyOf(request).inviteCode)];
    if (!found) return refused('invite_not_found', '초대 코드를 찾지 못했어요.');
    // The id comes from the list's length, so the first request is "out-1". Repeating a code adds
    // another entry.
    model.outgoing.push({ id: `out-${model.outgoing.length + 1}`, friend: found });
    return ok();
  });
  route('POST', /^\/friends\/requests\/([^/]+)\/(accept|decline)$/, (_request, [id, answer]) => {
    const asked = model.incoming.find((r) => r.id === id);
    if (!asked) return refused('request_not_found', '없는 신청이에요.');
    // The request is gone after either answer, so repeating an accept whose reply was lost gets
    // `request_not_found`.
    model.incoming = model.incoming.filter((r) => r !== asked);
    if (answer === 'accept') model.friends.push(asked.friend);
    return ok();
  });
  route('GET', '/friends/gifts/received', () => ok({ gifts: [] }));
  route('GET', /^\/friends\/([^/]+)\/art$/, () => ok({ art: null }));
  route('POST', /^\/friends\/([^/]+)\/gifts$/, (request, [id]) => {
    model.gifts.push({ friendId: id, souvenir: String(bodyOf(request).souvenir) });
    return ok();
  });
  // Shared by removing and blocking. An unknown id is no error, so a repeated call succeeds as
  // well.
  const unfriend = (_request: ReceivedRequest, [id]: string[]) => {
    model.friends = model.friends.filter((f) => f.id !== id);
    return ok();
  };
  route('DELETE', /^\/friends\/([^/]+)$/, unfriend);
  route('POST', /^\/friends\/([^/]+)\/block$/, unfriend);

  // ---- walks ----
  function walkView(walk: WalkModel): Json {
    const me = walk.members.find((m) => m.id === MY_UID);
    return {
      id: walk.id,
      status: walk.status,
      expiresAt: walk.expiresAt,
      members: walk.members.map(({ id, nickname, verifiedAt }) => ({ id, nickname, verifiedAt })),
      me: { startedAt: me?.startedAt ?? null, verifiedAt: me?.verifiedAt ?? null, reward: true },
    };
  }
  // A walk the player is not a member of counts as missing, just like an unknown id. Joining
  // cannot use this check, since the player is not a member yet.
  const mine = (id: string): WalkModel | null => {
    const walk = model.walks[id];
    return walk && walk.members.some((m) => m.id === MY_UID) ? walk : null;
  };
  route('POST', '/walks', () => {
    walkCount += 1;
    const id = walkId(walkCount);
    model.walks[id] = {
      id,
      token: WALK_TOKEN,
      status: 'waiting',
      expiresAt: now() + 600_000,
      members: [{ id: MY_UID, nickname: '나', startedAt: null, verifiedAt: null }],
    };
    return ok({ session: walkView(model.walks[id]), qr: walkQr(id) });
  });
  route('POST', '/walks/join', (request) => {
    const { id, token } = bodyOf(request);
    const walk = model.walks[String(id)];
    // An unknown id, a wrong token and a walk that is no longer waiting all give the same 404. A
    // second join after a successful one therefore fails too.
    if (!walk || walk.token !== token || walk.status !== 'waiting') return NOT_FOUND_WALK;
    const at = now();
    // All members get the same start time, including the host, whose `startedAt` was null while
    // waiting.
    walk.members = [...walk.members, { id: MY_UID, nickname: '나', startedAt: at, verifiedAt: null }].map((m) => ({
      ...m,
      startedAt: at,
    }));
    walk.status = 'active';
    return ok({ session: walkView(walk) });
  });
  route('GET', /^\/walks\/([^/]+)$/, (_request, [id]) => {
    const walk = mine(id);
    return walk ? ok({ session: walkView(walk) }) : NOT_FOUND_WALK;
  });
  route('POST', /^\/walks\/([^/]+)\/cancel$/, (_request, [id]) => {
    const walk = mine(id);
    if (!walk) return NOT_FOUND_WALK;
    walk.status = 'cancelled';
    return ok();
  });
  route('POST', /^\/walks\/([^/]+)\/finish$/, (_request, [id]) => {
    const walk = mine(id);
    if (!walk) return NOT_FOUND_WALK;
    // The first verification time is kept, so finishing again does not move it.
    walk.members = walk.members.map((m) => (m.id === MY_UID ? { ...m, verifiedAt: m.verifiedAt ?? now() } : m));
    // With a partner whose `verifiedAt` is still null the walk stays active. A test sets that time
    // in the model, and the player's next finish then completes the walk.
    if (walk.members.every((m) => m.verifiedAt !== null)) walk.status = 'completed';
    return ok({ session: walkView(walk) });
  });

  // ---- villages ----
  const myRole = () => model.residents.find((r) => r.id === MY_UID)?.role ?? 'resident';
  route('GET', '/villages/me', () =>
    ok({
      village: model.village
        ? { ...model.village, code: 'QW7RT9', members: model.residents.length, capacity: 20, role: myRole() }
        : null,
      residents: model.residents,
      requests: model.villageRequests,
      myRequest: model.myRequest,
      cooldownUntil: model.cooldownUntil,
    }),
  );
  // The join time is read when the row is built, so each created or joined village gets the
  // current clock.
  const me = (role: string) => ({ ...entry(MY_UID, { nickname: '나', joinedAt: now() }), role });
  route('POST', '/villages', (request) => {
    const { name, intro, joinMode } = bodyOf(request);
    model.village = {
      id: 'v-new',
      name: String(name),
      intro: String(intro),
      joinMode: joinMode === 'approval' ? 'approval' : 'open',
    };
    model.residents = [me('owner')];
    return ok();
  });
  route('PATCH', '/villages/me', (request) => {
    // Only the fields sent change: a body with just `intro` keeps the name and join mode. The copy
    // leaves a village object shared with `directory` untouched.
    if (model.village) model.village = { ...model.village, ...(bodyOf(request) as Partial<VillageModel>) };
    return ok();
  });
  route('POST', /^\/villages\/([^/]+)\/join$/, (_request, [id]) => {
    const found = model.directory[id];
    if (!found) return refused('village_not_found', '없는 마을이에요.');
    // An approval village only notes the request; `village` and `residents` stay as they were
    // until the test changes them.
    if (found.village.joinMode === 'approval') {
      model.myRequest = { name: found.village.name };
      return ok({ status: 'requested' });
    }
    model.village = found.village;
    // A new array, so later joins and removals do not alter the resident list kept in `directory`.
    model.residents = [...found.residents, me('resident')];
    return ok({ status: 'joined' });
  });
  route('DELETE', '/villages/requests/mine', () => {
    model.myRequest = null;
    return ok();
  });
  route('POST', /^\/villages\/requests\/([^/]+)\/(accept|decline)$/, (_request, [id, answer]) => {
    const asked = model.villageRequests.find((r) => r.id === id);
    if (!asked) return refused('request_not_found', '없는 신청이에요.');
    model.villageRequests = model.villageRequests.filter((r) => r !== asked);
    if (answer === 'accept') model.residents.push({ ...asked, role: 'resident', joinedAt: now() });
    return ok();
  });
  route('POST', /^\/villages\/members\/([^/]+)\/remove$/, (_request, [id]) => {
    model.residents = model.residents.filter((r) => r.id !== id);
    return ok();
  });
  route('POST', /^\/villages\/members\/([^/]+)\/make-owner$/, (_request, [id]) => {
    // Ownership moves in one pass: the chosen resident becomes owner and the player drops to
    // resident, while the others keep their roles.
    model.residents = model.residents.map((r) =>
      r.id === id ? { ...r, role: 'owner' } : r.id === MY_UID ? { ...r, role: 'resident' } : r,
    );
    return ok();
  });
  route('POST', '/villages/leave', () => {
    model.village = null;
    model.residents = [];
    // One day in milliseconds from now. GET /villages/me reports it; the create and join routes do
    // not consult it.
    model.cooldownUntil = now() + 86_400_000;
    return ok();
  });

  // ---- slingshot, sign-up and account ----
  route('POST', '/slingshot/shots', () => {
    // The request body is not read; the distance comes from the model, as if the server had
    // replayed the shot.
    model.shots.push(model.nextShotMetres);
    return ok();
  });
  route('GET', '/slingshot/ranking', () => {
    // `Math.max` of no values is -Infinity, so an empty week is handled apart and gives null.
    const best = model.shots.length > 0 ? Math.max(...model.shots) : null;
    // The player is the only one ranked: shots of 40 and 55 give one row with best 55, rank 1 and
    // a total of 1.
    const row = best === null ? [] : [{ rank: 1, nickname: '나', stars: 3, best, me: true }];
    return ok({ top: row, friends: row, me: best === null ? null : { best, rank: 1 }, total: row.length });
  });
  route('GET', '/me', () => ok({ signed_up: model.signedUp }));
  route('POST', '/me/signup', () => {
    model.signedUp = true;
    return ok();
  });
  route('DELETE', '/account', () => {
    // Only the flag is set; the rest of the model stays readable for the test.
    model.accountDeleted = true;
    return ok();
  });

  // ---- cloud save ----
  route('GET', '/account/save', () => ok({ save: model.save, art_ids: Object.keys(model.saveArt) }));
  route('PUT', '/account/save', (request) => {
    const { state, saved_at } = bodyOf(request);
    // The latest write wins, whatever its `saved_at` says about age.
    model.save = { state, saved_at: Number(saved_at) };
    return ok();
  });
  route('DELETE', '/account/save', () => {
    model.save = null;
    model.saveArt = {};
    return ok();
  });
  // For an unknown id `art` is undefined, which JSON leaves out, so the reply is an empty record.
  route('GET', /^\/account\/save\/art\/([^/]+)$/, (_request, [id]) => ok({ art: model.saveArt[id] }));
  route('PUT', /^\/account\/save\/art\/([^/]+)$/, (request, [id]) => {
    model.saveArt[id] = bodyOf(request);
    return ok();
  });

  return {
    model,
    loseReply: (method, path) => losses.push({ method, path }),
    // The server records a request before its route runs, so requests with a lost reply count too.
    // Its list is emptied by a reset.
    sent: (method, path) => server.requests.filter((r) => r.method === method && matches(path, r.path)),
  };
}
