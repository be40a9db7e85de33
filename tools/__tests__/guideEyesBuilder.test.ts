/*
 * Feeds small hand-written SVG drawings to guideEyesFromSvg and checks the eye circles it returns,
 * scaled to a 100 square, or the error it throws.
 */
import { guideEyesFromSvg } from '../guideEyesBuilder';

/**
 * The grey circle lies outside the eye group, so a reader that took shapes from the whole drawing
 * would fail these cases.
 */
const picture = (eyes: string, viewBox = '0 0 200 200') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="${viewBox}">` +
  `<circle cx="100" cy="100" r="90" fill="#999"/><g id="eyes-open">${eyes}</g></svg>`;

describe('reading the guide eyes', () => {
  it('keeps the dark shapes of "eyes-open", left first, on a 100 square, and skips the highlights', () => {
    const svg = picture(
      '<ellipse cx="130" cy="90" rx="8" ry="11" fill="#2E2822"/><circle cx="70" cy="90" r="8" fill="#2E2822"/>' +
        '<circle cx="67" cy="86" r="3" fill="#FFFFFF"/><circle cx="127" cy="86" r="3" fill="#fff"/>',
    );
    // On a 200 viewBox lengths halve: x 70 gives 35, y 90 gives 45. The ellipse is written first
    // yet comes second, and its r of 4 comes from rx 8, not ry 11.
    expect(guideEyesFromSvg(svg)).toEqual([
      { x: 35, y: 45, r: 4 },
      { x: 65, y: 45, r: 4 },
    ]);
  });

  it('measures from the viewBox origin', () => {
    const svg = picture(
      '<circle cx="120" cy="140" r="8" fill="#000"/><circle cx="180" cy="140" r="8" fill="#000"/>',
      '100 100 200 200',
    );
    // The origin goes off before scaling: (120 - 100) / 200 * 100 = 10 and (140 - 100) / 200 * 100
    // = 20.
    expect(guideEyesFromSvg(svg).map(({ x, y }) => [x, y])).toEqual([
      [10, 20],
      [40, 20],
    ]);
  });

  it.each([
    ['no eye group', '<svg viewBox="0 0 10 10"><g id="eyes-closed"/></svg>', /no group "eyes-open"/],
    ['one dark eye', picture('<circle cx="70" cy="90" r="8" fill="#000"/>'), /holds 1 dark eyes/],
    ['no viewBox', '<svg width="10"><g id="eyes-open"/></svg>', /viewBox/],
  ])('refuses a drawing with %s', (_, svg, message) => {
    expect(() => guideEyesFromSvg(svg)).toThrow(message);
  });
});
