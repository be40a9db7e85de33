/*
 * Checks the hand-over between scanQr, which gives its caller a promise, and QrScannerHost, which
 * shows the camera while that promise is pending. The pending scan is held outside the host, so it
 * outlives an unmount and has to be closed after each case. startScan records how a scan ends,
 * settle lets the permission answer and the redraw come through, and the camera kit then plays the
 * code that is read. One scan at most is pending, and it settles once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installBackHandlerStandIn, type BackHandlerStandIn } from '../../test/backHandlerStandIn';
import { cameraStandIn } from '../../test/kits/camera';
import { QrScannerHost } from '../QrScannerHost';
import { closeQrScan, scanQr } from '../qrScan';

jest.mock('expo-camera', () => jest.requireActual('../../test/kits/camera'));
jest.mock('expo-audio', () => require('../../test/expoAudioStandIn').expoAudioModule);

const HINT = '친구 화면의 페보 QR을 네모 안에 맞춰요';
/**
 * The hint is drawn only with the overlay, so its presence tells whether the scanner is open.
 */
const overlayShown = () => screen.queryByText(HINT) !== null;

type Outcome = { text?: string; error?: string };

/** Starts a scan and records how it settles. */
function startScan(): { outcome: Outcome; done: Promise<void> } {
  // Stays empty while the scan is pending, so comparing it with {} shows that nothing has been
  // answered yet.
  const outcome: Outcome = {};
  // Both endings are handled, so done resolves even for a failed scan and a case can await it
  // without a catch.
  const done = scanQr().then(
    (text) => {
      outcome.text = text;
    },
    (error: Error) => {
      outcome.error = error.message;
    },
  );
  return { outcome, done };
}

async function settle(): Promise<void> {
  await act(async () => undefined);
}

let back: BackHandlerStandIn;

beforeEach(() => {
  // In place before the host is rendered, so that any listener the host adds is counted here.
  back = installBackHandlerStandIn();
  // Some cases take the camera permission away, and without the reset that would carry over to the
  // next.
  cameraStandIn.reset();
  render(<QrScannerHost />);
});

// Leave no scan pending for the next case.
afterEach(() => {
  closeQrScan();
  jest.restoreAllMocks();
});

describe('scanning a QR code', () => {
  it('shows the QR-only back camera with the hint while a scan is pending, and answers the code read', async () => {
    expect(overlayShown()).toBe(false);
    const scan = startScan();
    await settle();
    expect(overlayShown()).toBe(true);
    expect(cameraStandIn.state.view).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });

    act(() => cameraStandIn.read('pebo:friend:ABC123'));
    await scan.done;
    expect(scan.outcome).toEqual({ text: 'pebo:friend:ABC123' });
    expect(overlayShown()).toBe(false);
  });

  it('settles once, with the first of two codes read in quick succession', async () => {
    const scan = startScan();
    await settle();
    // Both codes come within one act, before the host can redraw and take the camera away. The
    // first has to win by the state of the scan itself.
    act(() => {
      cameraStandIn.read('first');
      cameraStandIn.read('second');
    });
    await scan.done;
    expect(scan.outcome).toEqual({ text: 'first' });
  });

  it('fails the first caller when a second scan starts, and stays open for the second', async () => {
    const first = startScan();
    await settle();
    // A new scan takes the place of the pending one, whose caller gets an error at once instead of
    // waiting for ever. The overlay stays up, now for the second caller.
    const second = startScan();
    await first.done;
    expect(first.outcome).toEqual({ error: 'QR 찍기를 다시 시작했어요.' });
    expect(overlayShown()).toBe(true);

    act(() => cameraStandIn.read('for-the-second'));
    await second.done;
    expect(second.outcome).toEqual({ text: 'for-the-second' });
  });

  // Three ways to stop with the same message. An empty code counts as a stop, so a caller is not
  // handed an empty text as an answer.
  it.each([
    ['the player closes the scanner', () => fireEvent.press(screen.getByLabelText('QR 찍기 닫기'))],
    ['the camera reports a code without text', () => cameraStandIn.read('')],
    ['the back button is pressed', () => expect(back.press()).toBe(true)],
  ])('stops when %s', async (_case, stop) => {
    const scan = startScan();
    await settle();
    act(stop);
    await scan.done;
    expect(scan.outcome).toEqual({ error: 'QR 찍기를 그만뒀어요.' });
    expect(overlayShown()).toBe(false);
  });

  it('holds the back button only while a scan is pending', async () => {
    expect(back.listenerCount()).toBe(0);
    const scan = startScan();
    await settle();
    expect(back.listenerCount()).toBe(1);
    act(() => cameraStandIn.read('done'));
    await scan.done;
    // With the listener gone the press is not taken, and the back button does its normal work
    // again.
    expect([back.listenerCount(), back.press()]).toEqual([0, false]);
  });

  it('opens nothing without the camera permission, and leaves a pending scan as it was', async () => {
    const pending = startScan();
    await settle();
    // Withdrawn after the first scan has opened. The second is refused before it replaces
    // anything, so the permission has to be checked ahead of taking over the pending scan.
    cameraStandIn.state.granted = false;
    const refused = startScan();
    await refused.done;
    expect(refused.outcome).toEqual({ error: '카메라를 허용하지 않아서 QR을 찍을 수 없어요.' });
    expect(pending.outcome).toEqual({});
    expect(overlayShown()).toBe(true);

    act(() => cameraStandIn.read('still-mine'));
    await pending.done;
    expect(pending.outcome).toEqual({ text: 'still-mine' });
  });

  it('refused from the start, shows nothing', async () => {
    cameraStandIn.state.granted = false;
    const scan = startScan();
    await scan.done;
    // Gives a late redraw the chance to appear, so that the overlay is seen to stay away and not
    // merely to be slow.
    await settle();
    expect(scan.outcome.error).toBe('카메라를 허용하지 않아서 QR을 찍을 수 없어요.');
    expect(overlayShown()).toBe(false);
  });

  it('shows a scan already pending in a host mounted later', async () => {
    // With no host on screen the scan still starts and waits. A host mounted later must read the
    // pending state as it mounts, since the change itself happened before it was listening.
    screen.unmount();
    const scan = startScan();
    await settle();
    render(<QrScannerHost />);
    expect(overlayShown()).toBe(true);
    act(() => cameraStandIn.read('late-host'));
    await scan.done;
    expect(scan.outcome).toEqual({ text: 'late-host' });
  });
});
