// How long an auction still runs, in whole minutes rounded up: a last second still reads as a minute.
const MINUTE_MS = 60_000;

export function timeLeft(endsAt: number, now: number = Date.now()): string {
  const minutes = Math.max(0, Math.ceil((endsAt - now) / MINUTE_MS));
  if (minutes === 0) return '곧 마감';
  if (minutes < 60) return `${minutes}분 남음`;
  return `${Math.floor(minutes / 60)}시간 ${minutes % 60}분 남음`;
}
