// The QR scan: one pending scan at a time, settled by the scanner overlay (a code read, or closed).
import type { NativeFeatures } from '../rules/nativeTypes';
import { requestCameraPermission } from '../services/qrCamera';

export const QR_TEXTS = Object.freeze({
  restarted: 'QR 찍기를 다시 시작했어요.',
  stopped: 'QR 찍기를 그만뒀어요.',
  refused: '카메라를 허용하지 않아서 QR을 찍을 수 없어요.',
});

type PendingScan = { succeed: (text: string) => void; fail: (error: Error) => void };

let pending: PendingScan | null = null;
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of [...listeners]) listener();
}

function take(): PendingScan | null {
  const taken = pending;
  pending = null;
  if (taken) tell();
  return taken;
}

/** Told whenever a scan starts or ends; answers the unsubscribe. */
export function subscribeQrScan(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function qrScanPending(): boolean {
  return pending !== null;
}

/** The text of the first QR code the camera reads. A second call wins over the first. */
export const scanQr: NativeFeatures['scanQr'] = async () => {
  // A refusal opens nothing and leaves a pending scan as it was.
  if (!(await requestCameraPermission())) throw new Error(QR_TEXTS.refused);
  const earlier = pending;
  return new Promise<string>((succeed, fail) => {
    pending = { succeed, fail };
    earlier?.fail(new Error(QR_TEXTS.restarted));
    tell();
  });
};

/** The camera read a code; reports after the first find no scan and are ignored. */
export function reportQrCode(text: string | undefined): void {
  const taken = take();
  if (!taken) return;
  if (text) taken.succeed(text);
  else taken.fail(new Error(QR_TEXTS.stopped));
}

/** The player closed the scanner. */
export function closeQrScan(): void {
  take()?.fail(new Error(QR_TEXTS.stopped));
}
