/*
 * Checks the list of creature passports: how many records each one counts, where a tap leads and
 * what stands there without any creature. mount fills a fresh store and renders the page in a
 * small stack of routes, whose shared ref the tests read afterwards. Opening the page can also
 * write to the store, because a catchphrase shared by two stones is replaced.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { GameState, PeboRecord } from '../../../state/document/documentTypes';
import { appSnapshot } from '../../../state/document/installedStore';
import { RouteStack, stackOf } from '../../../test/routeStack';
import { freshStore, initialState, kst } from '../../../test/gameStore';
import { MemoriesPage } from '../MemoriesPage';

jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = kst('2026-05-04T15:00');
const navigation = createNavigationContainerRef<ParamListBase>();
const LINE = '돌은 천천히 굴러도 돌이야';

/**
 * The id doubles as the name, so tests can use one word for the button label, the route parameter
 * and the representative.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  return { ...initialState(NOW).pebos[0], id, name: id, kind: 'stone', type: 'guardian', bornAt: NOW, ...fields };
}

/**
 * below names the screens under the page, which decides what leaving it does.
 */
async function mount(patch: Partial<GameState>, below: string[] = []): Promise<void> {
  await freshStore(NOW, patch);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  render(
    <RouteStack
      navigation={navigation}
      path="/memories"
      page={MemoriesPage}
      others={['/passport', '/discover']}
      below={below}
    />,
  );
  await act(async () => undefined);
}

afterEach(() => jest.useRealTimers());

describe('MemoriesPage', () => {
  it('shows the guide alone with its first-meeting record', async () => {
    await mount({});
    expect(screen.getByRole('button', { name: '페보 여권 열기' })).toBeTruthy();
    expect(screen.getByText('기록 1장')).toBeTruthy();
  });

  // One find, one outing, two promises and one own memory make 5. All entries carry the stone's
  // id, so the guide keeps its 1, and it stays first although the stone is the representative.
  it('counts every record of a creature’s passport: found, an outing, two promises and an own memory', async () => {
    const start = initialState(NOW);
    const moss = stone('모스');
    const promise = { need: 'air', approach: 'main' as const, reflection: '좋았어', peboId: moss.id };
    await mount({
      pebos: [...start.pebos, moss],
      representativeId: moss.id,
      bond: {
        ...start.bond,
        history: [
          { ...promise, day: '2026-04-01', id: 'door_sky' },
          { ...promise, day: '2026-04-02', id: 'three_sounds' },
        ],
      },
      outing: {
        ...start.outing!,
        history: [{ week: 'W2026-04-20', day: '2026-04-25', placeId: 'p1', name: '올림픽공원', peboId: moss.id }],
      },
      ownMemories: [{ id: 'm1', day: '2026-04-30', at: NOW, peboId: moss.id, title: '소풍', place: null }],
    });
    expect(screen.getAllByText(/^기록 \d+장$/).map((t) => t.props.children)).toEqual(['기록 1장', '기록 5장']);
  });

  it('opens the tapped creature’s passport by its id', async () => {
    // The tapped stone is neither the first nor the representative, so a page that passed on
    // either of those would fail here.
    await mount({ pebos: [stone('모스'), stone('보리'), stone('콩')], representativeId: '모스' });
    fireEvent.press(screen.getByRole('button', { name: '보리 여권 열기' }));
    // The route also holds a generated key, so only its name and parameters are compared.
    expect(navigation.getCurrentRoute()).toEqual(
      expect.objectContaining({ name: '/passport', params: { id: '보리' } }),
    );
  });

  // Mounting is all it takes: no press comes before the store is read. The earlier stone keeps the
  // line, and the later one gets another that is not empty.
  it('gives the later of two stones sharing a catchphrase a line of its own once it opens', async () => {
    await mount({ pebos: [stone('모스', { catchphrase: LINE }), stone('보리', { catchphrase: LINE })] });
    const [first, second] = appSnapshot().pebos;
    expect(first.catchphrase).toBe(LINE);
    expect(second.catchphrase).not.toBe(LINE);
    expect(second.catchphrase).not.toBe('');
  });

  // With no camera in the stack it is opened on top of this page. If one already lies beneath, the
  // page goes back to it, so there are never two.
  it.each([
    [['/'], ['/', '/memories', '/discover']],
    [
      ['/', '/discover'],
      ['/', '/discover'],
    ],
  ])('without any creature offers to go and find a stone: over %j it leaves %j', async (below, after) => {
    // The representative is null as well, so that no id points at a creature missing from the
    // list.
    await mount({ pebos: [], representativeId: null }, below);
    expect(screen.getByText('아직 여권이 없어요')).toBeTruthy();
    expect(screen.getByText('돌을 만나면 그 돌의 여권이 생겨요.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '돌 찾으러 가기' }));
    expect(stackOf(navigation)).toEqual(after);
  });
});
