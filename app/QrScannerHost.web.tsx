// The web build scans no QR codes, so there is no scanner to show.
export function QrScannerHost(): null {
  return null;
}
