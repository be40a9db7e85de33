/*
 * Checks the paper frame around the daily panels and the heading inside it, mainly through
 * computed styles, since the clip's overlap and the muted colour cannot be seen by searching for
 * text. holder finds the styled ancestor that a check needs, so the tests do not depend on how
 * many views lie in between.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../../ui/theme';
import { FrameHeading, QuestFrame } from '../QuestFrame';

type Node = ReturnType<typeof screen.getByText>;

/** The nearest element above `node` whose flattened style has the field. */
function holder(node: Node, field: string): Record<string, unknown> {
  // The search starts at the parent, so the node's own style is never returned. It throws when
  // nothing matches, which names the missing field instead of failing later on an undefined style.
  for (let at = node.parent; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as Record<string, unknown> | undefined;
    if (style && style[field] !== undefined) return style;
  }
  throw new Error(`nothing above holds ${field}`);
}

describe('QuestFrame', () => {
  it.each<[string, boolean]>([
    ['mission', true],
    ['plain', false],
  ])(
    'of kind "%s" draws its children in the panel, with the clip over its top edge only for a mission',
    (kind, clip) => {
      render(
        <QuestFrame kind={kind}>
          <Text>안의 글</Text>
        </QuestFrame>,
      );
      expect(holder(screen.getByText('안의 글'), 'backgroundColor')).toMatchObject({
        backgroundColor: colors.parchmentLight,
        borderRadius: 18,
      });
      const clipView = screen.queryByTestId('quest-clip');
      expect(clipView !== null).toBe(clip);
      if (clipView) {
        // The clip starts above the panel, which begins 12 points down, and reaches into it.
        const frame = holder(clipView, 'paddingTop');
        const style = StyleSheet.flatten(clipView.props.style);
        expect(style.top).toBe(0);
        expect(frame.paddingTop).toBeGreaterThan(0);
        // The clip starts at 0 and the panel at paddingTop, so only a greater height overlaps the
        // panel; with a padding of 12, a height of 12 would just touch its edge.
        expect(style.height).toBeGreaterThan(frame.paddingTop as number);
      }
    },
  );
});

describe('FrameHeading', () => {
  it('shows the title with a muted subtitle under it', () => {
    render(<FrameHeading icon="image" title="오늘의 지도" subtitle="가까운 곳부터" />);
    expect(screen.getByText('오늘의 지도')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('가까운 곳부터').props.style).color).toBe(colors.inkMuted);
  });

  it('leaves the subtitle out when it has none', () => {
    render(<FrameHeading icon="image" title="오늘의 지도" subtitle="" />);
    // Listing every Text element also catches an empty one, which would take up a line under the
    // title without matching a search by text.
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(['오늘의 지도']);
  });
});
