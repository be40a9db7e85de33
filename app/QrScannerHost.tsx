// The full-screen QR scanner, shown above every screen while a scan is pending.
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { useColumnSize } from '../ui/kit';

import { QrCameraView } from '../services/qrCamera';
import { Pressy } from '../ui/kit/Pressy';
import { colors, type } from '../ui/theme';
import { closeQrScan, qrScanPending, reportQrCode, subscribeQrScan } from './qrScan';

/**
 * Side of the square aiming frame. It also centres the frame: in a column 400 wide, left is (400 -
 * 240) / 2 = 80.
 */
const FRAME = 240;

export const QR_HINT = '친구 화면의 페보 QR을 네모 안에 맞춰요';

/**
 * Can stay mounted throughout: it draws nothing until a scan is pending, and the camera view is
 * mounted only while one is, so closing the scan also unmounts the camera.
 */
export function QrScannerHost(): React.JSX.Element | null {
  // The pending flag lives outside React in qrScan, so opening or closing from anywhere re-renders
  // this host through the subscription.
  const open = useSyncExternalStore(subscribeQrScan, qrScanPending, qrScanPending);
  const { width, height } = useColumnSize();
  useEffect(() => {
    // With no scan open, no listener is registered and the back button keeps its usual meaning.
    if (!open) return undefined;
    // Back closes the camera as "닫기" does, instead of changing the screen under it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeQrScan();
      // True marks the press as handled, which keeps earlier listeners, such as the navigator's,
      // from acting on it too.
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  // Must follow the hooks, which have to run in the same order whether or not the scanner is open.
  if (!open) return null;
  return (
    <View style={styles.overlay}>
      <QrCameraView style={StyleSheet.absoluteFill} onCode={reportQrCode} />
      <View pointerEvents="none" style={[styles.frame, { top: height * 0.28, left: (width - FRAME) / 2 }]} />
      <View style={styles.bottom}>
        <Text style={styles.hint}>{QR_HINT}</Text>
        <Pressy onPress={closeQrScan} accessibilityLabel="QR 찍기 닫기" style={styles.close}>
          <Text style={styles.closeText}>닫기</Text>
        </Pressy>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: '#000',
  },
  frame: {
    position: 'absolute',
    width: FRAME,
    height: FRAME,
    borderWidth: 3,
    borderRadius: 20,
    borderColor: colors.white,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center', gap: 14 },
  hint: { ...type.body, color: colors.white, textAlign: 'center' },
  close: {
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  closeText: { ...type.button, color: colors.white },
});
