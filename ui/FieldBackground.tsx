import { TimeFieldBackground } from './TimeFieldBackground';

export type FieldBackgroundProps = {
  /** A light veil over the whole background, 0 (none) to 1. */
  dim?: number;
};

/** The time-of-day field behind a screen, for screens that lay themselves out without `Screen`. */
export function FieldBackground({ dim = 0 }: FieldBackgroundProps): React.JSX.Element {
  return <TimeFieldBackground dim={dim} />;
}
