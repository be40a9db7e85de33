/*
 * Renders the shelf widgets one at a time and reads their styles back from the rendered tree.
 * Style values are flattened first, so an assertion sees the merged result and not an array of
 * parts. Outer boxes come from the root of the rendered JSON; inner parts are found by test id or
 * by text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Badge, NameTag, StoneOnShelf } from '../Shelf';
import { colors } from '../theme';

const STONE = { kind: 'stone', art: 'demo_crack', customArt: null, photoUri: null } as const;
const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as ViewStyle);

describe('shelf widgets', () => {
  it('stands the creature on a board 1.05 times its size, the backdrop scaled to the size', () => {
    const view = render(<StoneOnShelf pebo={STONE} size={150} backdrop={colors.sage} style={{ margin: 2 }} />);
    // 150 × 1.05 = 157.5, and the negative margin pulls the board up by 4.
    expect(flat(screen.getByTestId('plank').props.style)).toMatchObject({ width: 157.5, height: 10, marginTop: -4 });
    const column = flat((view.toJSON() as { props: { style: unknown } }).props.style);
    expect(column).toMatchObject({ backgroundColor: colors.sage, padding: 18, margin: 2 });
    // Compared loosely, since a radius computed from the size can miss 42 by a rounding error.
    expect(column.borderRadius).toBeCloseTo(42);
  });

  it.each([
    ['moss', colors.mossDeep, colors.onDark],
    ['gold', colors.parchment, '#8A6D2F'],
    ['silver', colors.parchment, '#8A6D2F'],
  ])('gives the %s badge its face and text', (tone, face, ink) => {
    const view = render(<Badge label="대표" tone={tone} />);
    const box = flat((view.toJSON() as { props: { style: unknown } }).props.style);
    expect(box).toMatchObject({ backgroundColor: face, borderColor: colors.gold });
    expect(StyleSheet.flatten(screen.getByText('대표').props.style as TextStyle).color).toBe(ink);
  });

  it('keeps a name tag on one line', () => {
    render(<NameTag text="몽글이 Lv.3" />);
    expect(screen.getByText('몽글이 Lv.3').props.numberOfLines).toBe(1);
  });
});
