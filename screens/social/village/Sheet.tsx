// The frame of the village sheets: a card rising from the bottom over the dimmed map, with its
// title and a close button; the body scrolls and stays clear of the keyboard.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBottomInset } from '../../../ui/insets';
import { DialogModal } from '../../../ui/kit';
import { colors, space, type } from '../../../ui/theme';

export type SheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
};

/**
 * Hiding returns null, which unmounts the body: state kept inside children is lost on closing,
 * while state in the component that renders Sheet survives.
 */
export function Sheet({ visible, title, onClose, children }: SheetProps): React.JSX.Element | null {
  // Hooks have to run in the same order on every render, so this one stays above the early return.
  const bottom = useBottomInset();
  if (!visible) return null;
  // The bottom inset is added to the card's own padding to keep content clear of the system area.
  // 'handled' lets a button in the body take a tap while the keyboard is open, instead of that tap
  // merely dismissing it.
  return (
    <DialogModal onClose={onClose} style={styles.place}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.rise}>
        <View style={[styles.card, { paddingBottom: space(4) + bottom }]}>
          <View style={styles.head}>
            <Text style={[type.cardTitle, styles.title]} numberOfLines={1}>
              {title}
            </Text>
            <Pressable accessibilityRole="button" onPress={onClose} hitSlop={12}>
              <Text style={[type.button, { color: colors.moss }]}>닫기</Text>
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </DialogModal>
  );
}

/**
 * place pushes the card to the bottom edge and rise caps it at 88% of the height, so longer
 * content scrolls. The title's flex takes the spare width and keeps the close button at the end of
 * the row.
 */
const styles = StyleSheet.create({
  place: { flex: 1, justifyContent: 'flex-end' },
  rise: { maxHeight: '88%' },
  card: {
    backgroundColor: colors.parchmentLight,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderColor: colors.parchmentEdge,
    borderWidth: 1,
    paddingTop: space(4),
    paddingHorizontal: space(5),
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space(3), marginBottom: space(3) },
  title: { flex: 1 },
  body: { gap: space(3), paddingBottom: space(2) },
});
