/*
 * Checks how the badge row fills its slots from a list of featured ids, and that the achievement
 * total is shown separately from that list.
 */
import { render, screen } from '@testing-library/react-native';

import { ShowcaseBadges } from '../ShowcaseBadges';

/**
 * Cuts off the 18 characters of achievement-badge-, leaving the id. queryAll returns an empty list
 * when there are no badges, which the first case needs.
 */
const badges = () => screen.queryAllByTestId(/^achievement-badge-/).map((b) => String(b.props.testID).slice(18));

describe('showcase badges', () => {
  // Each row gives the featured ids, the slot count (undefined falls back to three), the ids drawn
  // and the number of empty slots. An unknown id draws no badge: three slots with two known ids
  // leave one empty.
  it.each<[string, string[], number | undefined, string[], number]>([
    ['nothing featured', [], undefined, [], 3],
    [
      'an id the table lacks keeps its slot empty',
      ['sea_first', 'from_a_newer_game', 'island'],
      3,
      ['sea_first', 'island'],
      1,
    ],
    [
      'four featured in three slots',
      ['sea_first', 'island', 'first_step', 'far_stone'],
      undefined,
      ['sea_first', 'island', 'first_step'],
      0,
    ],
    ['more slots than featured', ['far_stone'], 4, ['far_stone'], 3],
  ])('%s', (_case, featured, slots, shown, empty) => {
    render(<ShowcaseBadges featured={featured} total={7} slots={slots} />);
    expect(badges()).toEqual(shown);
    expect(screen.queryAllByText('빈 자리')).toHaveLength(empty);
    expect(screen.getByText('모은 업적 7 / 22')).toBeTruthy();
  });

  it('names each featured achievement under its badge', () => {
    render(<ShowcaseBadges featured={['first_step', 'sea_first']} total={2} />);
    expect(screen.getByText('첫 발걸음')).toBeTruthy();
    expect(screen.getByText('첫 바다')).toBeTruthy();
  });
});
