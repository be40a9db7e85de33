// The display's frame callback and a monotonic clock in milliseconds, for screens that draw
// every frame; tests hand such a screen a clock of their own.
export type FrameClock = {
  request: (frame: () => void) => unknown;
  cancel: (handle: unknown) => void;
  now: () => number;
};

export const displayFrames: FrameClock = {
  request: (frame) => requestAnimationFrame(frame),
  cancel: (handle) => cancelAnimationFrame(handle as number),
  now: () => performance.now(),
};
