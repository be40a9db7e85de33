/*
 * Goes through the trade walkthrough slide by slide and checks the texts, the buttons and the
 * route it ends on. One rig serves both tests, and each opens its own screen before checking
 * anything. `tap` settles the rig's server after the press, so the checks that follow see the
 * finished render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appSnapshot, commit } from '../../../../state/document/installedStore';
import { button, marketRig, navigation, open, route, settle } from './marketRig';

jest.mock('../../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const rig = marketRig();

async function tap(name: string): Promise<void> {
  fireEvent.press(button(name));
  await settle(rig.server);
}

describe('the trade walkthrough', () => {
  it('walks the eight slides with the grouped prices and ends back where it came from', async () => {
    await open(rig, '/auction');
    await act(async () => navigation.navigate('/auction-demo'));
    expect(screen.getByText('시연 화면이에요. 실제 결제·배송·돌 이동이 없어요.')).toBeOnTheScreen();
    expect(screen.getByText('1 / 8 · 판매자')).toBeOnTheScreen();
    expect(screen.getByText('기본 3,000원 · 고급 7,000원 (외부 결제)')).toBeOnTheScreen();
    expect(button('이전')).toBeDisabled();
    expect(screen.getByLabelText('페보')).toBeOnTheScreen();

    // Four presses lead from slide 1 to 5, one step back gives 4, and four more give 8, the last,
    // where 다음 is gone.
    for (let i = 0; i < 4; i += 1) await tap('다음');
    expect(screen.getByText('5 / 8 · 구매자')).toBeOnTheScreen();
    expect(screen.getByText('500g 이하 2,500원 · 1kg 이하 3,000원 · 5kg 이하 3,500원')).toBeOnTheScreen();
    await tap('이전');
    expect(screen.getByText('4 / 8 · 구매자')).toBeOnTheScreen();
    for (let i = 0; i < 4; i += 1) await tap('다음');
    expect(screen.getByText('8 / 8 · 구매자')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '다음' })).toBeNull();
    await tap('시연 끝내기');
    expect(route()).toBe('/auction');
  });

  it('shows the same texts without a creature', async () => {
    // The list is emptied before the page opens, so its first render already has no creature to
    // draw.
    commit({ ...appSnapshot(), pebos: [] });
    await open(rig, '/auction-demo');
    expect(screen.getByText('포장 패키지 구매')).toBeOnTheScreen();
    expect(screen.queryByLabelText('페보')).toBeNull();
  });
});
