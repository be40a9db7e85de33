// A fixed-rate repeat for the social screens' refreshes and polls: the work is not awaited, so a
// slow reply never holds back the next call. Built from timeouts, which the tests' clock drives
// while their sockets run on real time.
export function repeatEvery(ms: number, work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const tick = () => {
    timer = setTimeout(tick, ms);
    work();
  };
  timer = setTimeout(tick, ms);
  return () => clearTimeout(timer);
}
