// Every changing call of the friends, walks, villages, slingshot, sign-up, account and cloud save
// with its reply lost after the server acted, then what the screen does next: the phone must then
// agree with the server, never showing a success the server did not see, nor a failure for what
// went through, and never sending the change a second time on its own.
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import type { ActivityEvidence } from '../../rules/nativeTypes';
import type { FlightState } from '../../slingshot/flightState';
import { landShot } from '../../slingshot/shotResult';
import type { GameState } from '../../state/document/documentTypes';
import { appSnapshot, commit, loadState } from '../../state/document/installedStore';
import { souvenirCount, socialOf } from '../../state/social/socialSelectors';
import { shotChancesOf } from '../../state/village/shotChanceSelectors';
import { installAppStateStandIn } from '../../test/appStateStandIn';
import { MY_UID, entry } from '../../test/communityFixtures';
import { installTestStore, kst } from '../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../test/nativeStandIn';
import { standInPerTest, useSocketFakeTimers, type PathMatch } from '../../test/serverStandIn';
import { installSocialServer, walkId, walkQr, type SocialModel, type SocialServer } from '../../test/socialServer';
import { walkEvidence } from '../../test/walkEvidence';
import { createAccountFlows } from '../accountLink';
import { createCloudSave, type CloudSaveClient } from '../cloudSave';
import {
  answerFriendRequest,
  completeCommunityProfile,
  refreshCommunity,
  removeFriend,
  requestFriend,
  resetCommunity,
  sendFriendGift,
  syncShowcase,
} from '../communityClient';
import { communityStore } from '../communityStore';
import { signUpForMarket } from '../marketClient';
import {
  cancelMeetSession,
  createMeetSession,
  getMeetSession,
  joinMeetSession,
  verifyMeetSession,
} from '../meetWalkClient';
import { UNCONFIRMED_TEXT } from '../unconfirmedText';
import {
  answerVillageRequest,
  cancelVillageRequest,
  clearVillage,
  createVillage,
  joinVillage,
  leaveVillage,
  makeOwner,
  refreshVillage,
  removeResident,
  updateVillage,
} from '../villageClient';
import { villageStore } from '../villageStore';

/**
 * Each test's clock starts at this moment, so the fixtures write times as offsets from it and the
 * expectations can name exact stamps, such as a walk started at T0 or metres counted under
 * 2026-12-16.
 */
const T0 = kst('2026-12-16T12:00');
const server = standInPerTest();
let social: SocialServer;
let port: NativeStandIn;
/**
 * What the native side would report about the walk being tracked. The tests write it, the native
 * answers below read it at call time, and stopping changes it, so a test can see whether tracking
 * was ended.
 */
let tracking: ActivityEvidence | null;

const WALK = walkId(900);
const FRIEND = entry('f1', { nickname: '하늘' });
const resident = (id: string, role = 'resident') => ({ ...entry(id, { joinedAt: T0 - 1_000 }), role });
const village = { id: 'v1', name: '돌마을', intro: '반가워요', joinMode: 'open' as const };

// The clock is set before the store loads, and the game is loaded before it is committed as
// belonging to MY_UID, because the commit builds on the loaded document. The server model must
// exist before any row runs, since the rows change it directly.
beforeEach(async () => {
  useSocketFakeTimers(T0);
  installTestStore();
  await loadState();
  const document = appSnapshot();
  // The owner of the game and the linked account are the same uid here, so the account calls and
  // the cloud save work on a game that belongs to the signed-in player.
  commit({ ...document, ownerUid: MY_UID, social: { ...(document.social ?? {}), accountUid: MY_UID } });
  social = installSocialServer(server());
  tracking = null;
  port = createNativeStandIn({
    apiBaseUrl: server().base,
    answers: {
      authorization: async () => 'Bearer id-A',
      // Read through the closure when asked, so evidence that storeWalk sets after this
      // installation is still what the client receives.
      activityEvidence: async () => tracking,
      stopTracking: async () => {
        // The record stays and just turns inactive, which lets a test tell a stopped walk from one
        // that was never tracked (null).
        if (tracking) tracking = { ...tracking, active: false };
      },
    },
  }).install();
  installAppStateStandIn('active');
  // The community and village stores are module-level objects, so without these two resets the
  // friends or residents one row left behind could satisfy the next row's check.
  resetCommunity();
  clearVillage();
});

afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
});

/** The model as a friend's phone left it: this player's walk with them under way. */
function walkUnderWay(model: SocialModel, status: 'waiting' | 'active' = 'active'): void {
  // An active walk began 900,000 ms, that is 15 minutes, before T0. A waiting one has no start and
  // lists the friend alone, so joining it has a member to add.
  const startedAt = status === 'active' ? T0 - 900_000 : null;
  model.walks[WALK] = {
    id: WALK,
    token: `${'ab12-'.repeat(14)}ab`,
    status,
    expiresAt: T0 + 600_000,
    members: [
      { id: 'f1', nickname: '하늘', startedAt, verifiedAt: null },
      ...(status === 'active' ? [{ id: MY_UID, nickname: '나', startedAt, verifiedAt: null }] : []),
    ],
  };
}

/**
 * The phone's half of walkUnderWay: id, members and start must match the server's model, or the
 * two sides would disagree before the call is even made. It also sets the tracked evidence for the
 * same walk.
 */
function storeWalk(): void {
  const document = appSnapshot();
  const walk = {
    id: WALK,
    status: 'active',
    expiresAt: T0 + 600_000,
    members: [
      { id: 'f1', nickname: '하늘', verifiedAt: null },
      { id: MY_UID, nickname: '나', verifiedAt: null },
    ],
    me: { startedAt: T0 - 900_000, verifiedAt: null, reward: true },
  };
  commit({ ...document, social: { ...(document.social ?? {}), networkWalk: walk } });
  // These 640 metres are the number the finish test later expects to find credited exactly once.
  tracking = walkEvidence({ id: WALK, startedAt: T0 - 900_000, distanceM: 640, acceptedSamples: 30 });
}

/**
 * This getter and the two after it read the store at the moment they are called, so a row's check
 * sees the state after its call. A missing walk and a null one both come out as null.
 */
const storedWalk = () => socialOf(appSnapshot()).networkWalk ?? null;
const community = () => communityStore.get();
const membership = () => villageStore.get().me;

/**
 * 'done' means the call's promise resolves although the reply was lost, because the client could
 * find out what happened. 'unconfirmed' means it rejects with UNCONFIRMED_TEXT.
 */
type Outcome = 'done' | 'unconfirmed';

/**
 * One row is one changing call. The runner at the end of the table uses it in the order before,
 * lose the reply, act, agrees; method and path pick both the reply to lose and the requests to
 * count.
 */
type Row = {
  call: string;
  method: string;
  path: PathMatch;
  /** The server and phone before the call. */
  before?: (model: SocialModel) => Promise<void> | void;
  /** The call as its screen makes it. */
  act: () => Promise<unknown>;
  /** What the player is told: the change went through, or the unconfirmed text. */
  outcome: Outcome;
  /** The phone agrees with the server. */
  agrees: (model: SocialModel) => void;
  /** How often the change reaches the server; once unless said otherwise. */
  sends?: number;
};

const rows: Row[] = [
  {
    call: 'the friends showcase',
    method: 'PUT',
    path: '/friends/showcase',
    // The server starts with something featured, so the empty list expected afterwards can come
    // from the PUT alone and not from the starting state.
    before: (m) => {
      m.profile = { nickname: '나', featured: ['old'] };
    },
    act: syncShowcase,
    outcome: 'done',
    agrees: (m) => expect(m.profile?.featured).toEqual([]),
  },
  {
    call: 'the profile',
    method: 'PUT',
    path: '/friends/profile',
    before: (m) => {
      m.profile = null;
    },
    // The spaces around the name are part of the case: both sides must end with the trimmed
    // nickname.
    act: () => completeCommunityProfile(' 돌돌이 '),
    outcome: 'done',
    // The refresh sends the profile creature it has not seen answered: the same whole record again.
    sends: 2,
    agrees: (m) => expect([community().profile?.nickname, m.profile?.nickname]).toEqual(['돌돌이', '돌돌이']),
  },
  {
    call: 'a friend request',
    method: 'POST',
    path: '/friends/requests',
    // The invite is filed under capitals while the call passes 'qw7rt9', so the request succeeds
    // when the client or the server model brings the code to capitals. The refresh gives the phone
    // its state from before the request.
    before: async (m) => {
      m.invites.QW7RT9 = entry('f9');
      await refreshCommunity();
    },
    act: () => requestFriend('qw7rt9'),
    outcome: 'done',
    agrees: (m) => expect(community().outgoing.map((r) => r.id)).toEqual(m.outgoing.map((r) => r.id)),
  },
  ...(['accept', 'decline'] as const).map((answer): Row => ({
    call: `${answer} a friend request`,
    method: 'POST',
    path: `/friends/requests/in-1/${answer}`,
    // The refresh puts the request on the phone first; otherwise the empty incoming list checked
    // below would prove nothing.
    before: async (m) => {
      m.incoming = [{ id: 'in-1', friend: entry('f2') }];
      await refreshCommunity();
    },
    act: () => answerFriendRequest('in-1', answer === 'accept'),
    outcome: 'done',
    agrees: (m) => {
      expect(community().incoming).toEqual([]);
      expect(community().friends.map((f) => f.id)).toEqual(m.friends.map((f) => f.id));
      // The server side is checked against a fixed list too: accepting must leave f2 as a friend
      // there, declining must leave none.
      expect(m.friends.map((f) => f.id)).toEqual(answer === 'accept' ? ['f2'] : []);
    },
  })),
  ...(
    [
      ['remove a friend', 'DELETE', '/friends/f1', () => removeFriend('f1')],
      ['block a friend', 'POST', '/friends/f1/block', () => removeFriend('f1', true)],
    ] as const
  ).map(([call, method, path, act]): Row => ({
    call,
    method,
    path,
    // Removing and blocking start from one shared friend and must both end with an empty list on
    // either side.
    before: async (m) => {
      m.friends = [FRIEND];
      await refreshCommunity();
    },
    act,
    outcome: 'done',
    agrees: (m) => expect([community().friends, m.friends]).toEqual([[], []]),
  })),
  {
    call: 'a gift',
    method: 'POST',
    path: '/friends/f1/gifts',
    before: async (m) => {
      m.friends = [FRIEND];
      await refreshCommunity();
      const document = appSnapshot();
      // Two shells are in hand. After the call the server holds the gift and the phone must still
      // count 2, since the souvenir may be spent only on a confirmed gift.
      commit({ ...document, social: { ...socialOf(document), souvenirs: { shell: 2 } } });
    },
    act: () => sendFriendGift('f1', 'shell'),
    // No read shows a gift sent: nothing is spent on the phone, and nothing is sent again.
    outcome: 'unconfirmed',
    agrees: (m) => {
      expect(m.gifts).toEqual([{ friendId: 'f1', souvenir: 'shell' }]);
      expect(souvenirCount(appSnapshot(), 'shell')).toBe(2);
    },
  },
  {
    call: 'opening a walk',
    method: 'POST',
    path: '/walks',
    act: createMeetSession,
    // No read lists the player's walks; the waiting walk on the server expires by itself.
    outcome: 'unconfirmed',
    agrees: (m) => {
      expect(storedWalk()).toBeNull();
      // Comparing the whole list of statuses also shows that a single walk was opened, not two.
      expect(Object.values(m.walks).map((w) => w.status)).toEqual(['waiting']);
    },
  },
  {
    call: 'joining a walk',
    method: 'POST',
    path: '/walks/join',
    before: (m) => walkUnderWay(m, 'waiting'),
    act: () => joinMeetSession(walkQr(WALK)),
    outcome: 'done',
    agrees: (m) => {
      expect([storedWalk()?.status, m.walks[WALK].status]).toEqual(['active', 'active']);
      // The clock has not moved since the setup when the player joins, so the start the phone
      // stores must be exactly T0.
      expect(storedWalk()?.me.startedAt).toBe(T0);
    },
  },
  {
    call: 'cancelling a walk',
    method: 'POST',
    path: `/walks/${WALK}/cancel`,
    // Both sides need the same walk: the server so that it has something to cancel, the phone so
    // that clearing it can be seen.
    before: (m) => {
      walkUnderWay(m);
      storeWalk();
    },
    act: () => cancelMeetSession(WALK),
    outcome: 'done',
    agrees: (m) => {
      expect([storedWalk(), m.walks[WALK].status]).toEqual([null, 'cancelled']);
      // Cancelling must reach the native tracking as well; dropping the stored walk alone would
      // leave it running.
      expect(tracking?.active).toBe(false);
    },
  },
  {
    call: 'a slingshot shot',
    method: 'POST',
    path: '/slingshot/shots',
    before: (m) => {
      m.nextShotMetres = 42.3;
    },
    // The submission resolves to a word instead of rejecting, so this wrapper turns all words but
    // 'sent' into an error. 'unconfirmed' gets the same text the other calls throw, which lets the
    // shared runner compare every row alike.
    act: async () => {
      // A partial flight, hence the cast. Its body.x is the same 42.3 that the model is given for
      // its next shot, and its week is the Monday of the week T0 lies in.
      const flight = {
        shot: { pull: { x: 0.5, y: 0.2 }, from: { x: 0, y: 1 }, outingPct: 0, stars: 3, taps: [] },
        body: { x: 42.3 },
        week: '2026-12-14',
        token: 1,
      } as unknown as FlightState;
      const ranked = await landShot(flight, null, 0).submission;
      if (ranked !== 'sent') throw new Error(ranked === 'unconfirmed' ? UNCONFIRMED_TEXT : ranked);
    },
    outcome: 'done',
    agrees: (m) => expect(m.shots).toEqual([42.3]),
  },
  {
    call: 'creating a village',
    method: 'POST',
    path: '/villages',
    act: () => createVillage(' 새마을 ', '', 'open'),
    outcome: 'done',
    agrees: (m) => expect([membership()?.village?.name, m.village?.name]).toEqual(['새마을', '새마을']),
  },
  ...(
    [
      [
        'editing the village',
        'PATCH',
        '/villages/me',
        () => updateVillage({ name: '큰마을', intro: '어서 와요', joinMode: 'approval' }),
        (m: SocialModel) => expect(membership()?.village).toMatchObject({ ...m.village, name: '큰마을' }),
      ],
      [
        'leaving the village',
        'POST',
        '/villages/leave',
        () => leaveVillage(),
        (m: SocialModel) => expect([membership()?.village, m.village]).toEqual([null, null]),
      ],
      [
        'removing a resident',
        'POST',
        '/villages/members/r2/remove',
        () => removeResident('r2'),
        (m: SocialModel) => expect(membership()?.residents.map((r) => r.id)).toEqual(m.residents.map((r) => r.id)),
      ],
      [
        'handing the village over',
        'POST',
        '/villages/members/r2/make-owner',
        () => makeOwner('r2'),
        (m: SocialModel) =>
          expect(membership()?.residents.map((r) => [r.id, r.role])).toEqual(m.residents.map((r) => [r.id, r.role])),
      ],
      ...(['accept', 'decline'] as const).map(
        (answer) =>
          [
            `${answer} a village request`,
            'POST',
            `/villages/requests/a1/${answer}`,
            () => answerVillageRequest('a1', answer === 'accept'),
            (m: SocialModel) => {
              expect([membership()?.requests, m.villageRequests]).toEqual([[], []]);
              // The village starts with the owner and r2. Accepting a1 makes 3 residents,
              // declining leaves 2.
              expect(membership()?.residents.length).toBe(answer === 'accept' ? 3 : 2);
            },
          ] as const,
      ),
    ] as const
  ).map(([call, method, path, act, agrees]): Row => ({
    call,
    method,
    path,
    // The player is made the owner with one other resident and one open request, so the whole
    // group of calls can run from this one setup. The refresh brings it to the phone, whose later
    // state is compared with the model.
    before: async (m) => {
      // A copy, so that an edit made to the model's village cannot reach the constant other rows
      // start from.
      m.village = { ...village };
      m.residents = [resident(MY_UID, 'owner'), resident('r2')];
      m.villageRequests = [{ ...entry('a1'), requestedAt: T0 - 50 }];
      await refreshVillage();
    },
    act,
    outcome: 'done',
    agrees,
  })),
  {
    call: 'joining a village',
    method: 'POST',
    path: '/villages/v1/join',
    // The village sits in the directory with its own owner while the player belongs to none, so
    // membership afterwards must come from the join.
    before: (m) => {
      m.directory.v1 = { village: { ...village }, residents: [resident('r2', 'owner')] };
    },
    act: () => joinVillage('v1'),
    outcome: 'done',
    agrees: (m) => expect([membership()?.village?.id, m.village?.id]).toEqual(['v1', 'v1']),
  },
  {
    call: 'cancelling the own village request',
    method: 'DELETE',
    path: '/villages/requests/mine',
    before: async (m) => {
      m.myRequest = { name: '돌마을' };
      await refreshVillage();
    },
    act: cancelVillageRequest,
    outcome: 'done',
    agrees: (m) => expect([membership()?.myRequest, m.myRequest]).toEqual([null, null]),
  },
  {
    call: 'the market sign-up',
    method: 'POST',
    path: '/me/signup',
    act: () => signUpForMarket(1990),
    outcome: 'done',
    agrees: (m) => expect(m.signedUp).toBe(true),
  },
  {
    call: 'deleting the account',
    method: 'DELETE',
    path: '/account',
    // The cloud save runs before the deletion, and the flows get that same client, because the row
    // must show that deleting also keeps this running save from uploading.
    act: async () => {
      const cloud = createCloudSave();
      await cloud.startAccountSave(MY_UID);
      await createAccountFlows(cloud).deleteAccount();
    },
    // No read shows a deleted account: the player is told so, and the save stays off, so the
    // deleted backup is not put back.
    outcome: 'unconfirmed',
    // The runner moves the clock on by a minute before this check, so an upload still scheduled
    // would have had time to go out and fill the save again.
    agrees: (m) => {
      expect(m.accountDeleted).toBe(true);
      expect(m.save).toBeNull();
    },
  },
];

describe('a changing call whose reply is lost after the server acted', () => {
  it.each(rows.map((row) => [row.call, row] as const))('%s: the phone then agrees with the server', async (_c, row) => {
    await row.before?.(social.model);
    // Set after the row's setup, so the refreshes made there are answered normally and just the
    // call under test loses its reply.
    social.loseReply(row.method, row.path);
    // Success and failure are folded into one string. A wrong error then shows its own text in the
    // failed comparison instead of ending the test early.
    const result = await row.act().then(
      () => 'done',
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    // A minute of fake time lets any timed retry fire, and waiting for the server to go quiet lets
    // its request arrive, before the sends are counted.
    jest.advanceTimersByTime(60_000);
    await server().quiet();
    expect(result).toBe(row.outcome === 'done' ? 'done' : UNCONFIRMED_TEXT);
    // No blind resend.
    expect(social.sent(row.method, row.path)).toHaveLength(row.sends ?? 1);
    row.agrees(social.model);
  });
});

describe('a repeat-safe call whose reply is lost goes again at its next natural send', () => {
  // Finishing may be repeated, so the phone does not ask the player to check. It reports a network
  // failure, leaves the walk unverified, and the next poll sends the finish again in place of its
  // usual read.
  it('the walk finish goes again at the next poll, counting the metres once', async () => {
    walkUnderWay(social.model);
    storeWalk();
    // Held in its own constant because stopping replaces the object in tracking.
    const evidence = tracking as ActivityEvidence;
    social.loseReply('POST', `/walks/${WALK}/finish`);
    const lost = await verifyMeetSession(WALK, evidence).then(
      () => null,
      (error: unknown) => error,
    );
    expect(lost).toMatchObject({ code: 'network' });
    expect(storedWalk()?.me.verifiedAt).toBeNull();

    const polled = await getMeetSession(WALK);
    expect(polled.me.verifiedAt).toBe(T0);
    expect(social.sent('POST', `/walks/${WALK}/finish`)).toHaveLength(2);
    // No read went out: while the finish is unanswered the poll's result comes from the second
    // POST.
    expect(social.sent('GET', `/walks/${WALK}`)).toHaveLength(0);
    expect([storedWalk()?.me.verifiedAt, tracking?.active]).toEqual([T0, false]);
    // The server acted on both sends, yet the day holds 640 and not 1,280.
    expect(shotChancesOf(appSnapshot()).walks).toEqual({ '2026-12-16': 640 });
    // Tracking is stopped once, after the answered finish and not after the lost one.
    expect(port.callsTo('stopTracking')).toHaveLength(1);

    // Answered, the next poll reads again.
    await getMeetSession(WALK);
    expect(social.sent('GET', `/walks/${WALK}`)).toHaveLength(1);
  });

  describe('the cloud save', () => {
    let cloud: CloudSaveClient;
    const play = (change: Partial<GameState>) => commit({ ...appSnapshot(), ...change });
    const onServer = () => (social.model.save?.state as GameState | undefined)?.jo;

    // The account save is started and given a second to settle, so its opening requests are over
    // before a test chooses which reply to lose.
    beforeEach(async () => {
      cloud = createCloudSave();
      await cloud.startAccountSave(MY_UID);
      jest.advanceTimersByTime(1_000);
      await server().quiet();
    });
    afterEach(() => cloud.stopCloudSave());

    // The server already holds 5 although the phone never heard so. The next change must still be
    // accepted 30 seconds later, which would fail if the unanswered upload blocked the ones after
    // it.
    it('an upload goes again with the next upload tick', async () => {
      social.loseReply('PUT', '/account/save');
      play({ jo: 5 });
      jest.advanceTimersByTime(30_000);
      await server().quiet();
      expect(onServer()).toBe(5);
      play({ jo: 6 });
      jest.advanceTimersByTime(30_000);
      await server().quiet();
      expect(onServer()).toBe(6);
    });

    // The first delete empties the server, but the phone cannot know that. It deletes again and
    // then uploads; in the opposite order the new game with 1 pebble would be wiped and nothing
    // would be left to read here.
    it("a start-over's delete goes again before the fresh game goes up", async () => {
      play({ jo: 70 });
      jest.advanceTimersByTime(30_000);
      await server().quiet();
      social.loseReply('DELETE', '/account/save');
      await createAccountFlows(cloud).startOver();
      await server().quiet();
      expect(social.model.save).toBeNull();

      play({ jo: 1 });
      jest.advanceTimersByTime(30_000);
      await server().quiet();
      expect(social.sent('DELETE', '/account/save')).toHaveLength(2);
      expect(onServer()).toBe(1);
      // Only the guide is in the uploaded game, so what went up is the new game and not the old
      // one with a changed count.
      expect((social.model.save?.state as GameState).pebos.map((p) => p.id)).toEqual(['guide']);
    });
  });
});
