/*
 * Checks how a friendship XP total becomes a level, its name and the progress towards the next
 * one. The rows fix the level starts at 0, 3, 10, 25 and 50 XP.
 */
import { friendshipLevel } from '../friendship';

describe('friendshipLevel', () => {
  // Progress counts from the start of the current level: 49 XP is 24 of the 25 steps between 25
  // and 50. At the top, toNext is 0, nextName is null and ratio stays 1.
  it.each([
    [0, { level: 1, name: '아는 사이', xp: 0, toNext: 3, nextName: '친구', ratio: 0 }],
    [2, { level: 1, name: '아는 사이', xp: 2, toNext: 1, nextName: '친구', ratio: 2 / 3 }],
    [3, { level: 2, name: '친구', xp: 3, toNext: 7, nextName: '친한 친구', ratio: 0 }],
    [7, { level: 2, name: '친구', xp: 7, toNext: 3, nextName: '친한 친구', ratio: 4 / 7 }],
    [10, { level: 3, name: '친한 친구', xp: 10, toNext: 15, nextName: '단짝', ratio: 0 }],
    [49, { level: 4, name: '단짝', xp: 49, toNext: 1, nextName: '베스트 프렌드', ratio: 24 / 25 }],
    [50, { level: 5, name: '베스트 프렌드', xp: 50, toNext: 0, nextName: null, ratio: 1 }],
    [80, { level: 5, name: '베스트 프렌드', xp: 80, toNext: 0, nextName: null, ratio: 1 }],
  ])('XP %p', (xp, info) => {
    expect(friendshipLevel(xp)).toEqual(info);
  });
});
