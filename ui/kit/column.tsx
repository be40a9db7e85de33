// The game is drawn for a phone: on a wide window (a desktop browser) it keeps a phone's column in
// the middle, and everything that reads the window's size reads the column's.
import type { ReactNode } from 'react';
import { Modal as NativeModal, View, useWindowDimensions, type ModalProps } from 'react-native';

/** Past this window width the game keeps to a centred column. */
export const WIDE_WINDOW = 600;
export const COLUMN_MAX_WIDTH = 430;

export type ColumnSize = { readonly width: number; readonly height: number };

/** The width the game is laid out in, for a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return windowWidth > WIDE_WINDOW ? Math.min(COLUMN_MAX_WIDTH, windowWidth) : windowWidth;
}

/** The column's size: the window's height, and its width up to the column's. */
export function useColumnSize(): ColumnSize {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}

/** Lays its children out in the column, centred in the window; the sides show what lies behind. */
export function Column({ children }: { children?: ReactNode }): React.JSX.Element {
  const { width } = useColumnSize();
  return (
    <View
      testID="game-column"
      style={{ flex: 1, width, alignSelf: 'center', overflow: 'hidden', pointerEvents: 'box-none' }}
    >
      {children}
    </View>
  );
}

/** The platform's modal, with its content (backdrop included) kept to the column. */
export function Modal({ children, ...props }: ModalProps): React.JSX.Element {
  return (
    <NativeModal {...props}>
      <Column>{children}</Column>
    </NativeModal>
  );
}
