// The frame most screens are built in: the field behind, the title row, a scrolling or fixed
// body, an optional footer and, on the tab screens, the bottom navigation.
import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { BottomNav, type TabKey } from './BottomNav';
import { FieldBackground } from './FieldBackground';
import { useBottomInset } from './insets';
import { TitleBar } from './kit';
import { colors } from './theme';

export type ScreenProps = {
  /** Any text, the empty one included, shows the title row. */
  title?: string;
  children?: ReactNode;
  scroll?: boolean;
  back?: boolean;
  subtitle?: string;
  /** The tab this screen is, for the bottom navigation; without it the screen shows no bar. */
  tab?: TabKey;
  footer?: ReactNode;
  onBack?: () => void;
  /** A new value shows the scrolling body from its top, as a new page of the same screen. */
  page?: string;
};

/** Room left under a scrolling body's last child, above the bottom inset: the bar lies over it. */
export const SCROLL_BOTTOM_ROOM = 120;
const CHILD_GAP = 12;

export function Screen({
  title,
  children,
  scroll = true,
  back = true,
  subtitle,
  tab,
  footer,
  onBack,
  page,
}: ScreenProps): React.JSX.Element {
  const bottomInset = useBottomInset();
  const scroller = useRef<ScrollView>(null);
  const shownPage = useRef(page);
  useEffect(() => {
    if (shownPage.current === page) return;
    shownPage.current = page;
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [page]);
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <FieldBackground dim={0} />
      {title !== undefined ? <TitleBar title={title} back={back} subtitle={subtitle} onBack={onBack} /> : null}
      {scroll ? (
        <ScrollView
          ref={scroller}
          style={{ flex: 1 }}
          // A button under the open keyboard answers the first tap instead of only closing the keyboard.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingHorizontal: 16,
            paddingTop: 8,
            paddingBottom: SCROLL_BOTTOM_ROOM + bottomInset,
            gap: CHILD_GAP,
          }}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={{ flex: 1, paddingHorizontal: 16, paddingBottom: bottomInset }}>{children}</View>
      )}
      {footer}
      {tab !== undefined ? <BottomNav current={tab} /> : null}
    </View>
  );
}
