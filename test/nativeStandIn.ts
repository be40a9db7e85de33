// A phone-like port for tests: every member present, every call recorded, answers replaceable.
import { installNativeFeatures } from '../rules/nativeFeatures';
import type { NativeFeatures, OptionalNativeMember, SoundPort } from '../rules/nativeTypes';

/**
 * Builds a fake table of native operations for tests. Default answers are overlaid with the
 * caller's, each operation and both sound functions are wrapped by one recorder, and omitted
 * members are then removed. A call through the table first lands in the shared `calls` list and
 * then runs its answer, so a test can read the list afterwards. The table goes to
 * `installNativeFeatures` only when `install` is called.
 */
type Operations = Omit<NativeFeatures, 'apiBaseUrl' | 'canUseDevAuth' | 'sound'>;
export type NativeMember = keyof Operations | 'sound.play' | 'sound.music';

export interface NativeCall {
  member: NativeMember;
  args: unknown[];
}

export interface NativeStandInOptions {
  apiBaseUrl?: string | null;
  /** Replaces the stand-in's answer for a member; calls are still recorded. */
  answers?: Partial<Operations> & { sound?: Partial<SoundPort> };
  /** Members left out of the table, as on a build without them. */
  omit?: OptionalNativeMember[];
}

export interface NativeStandIn {
  table: NativeFeatures;
  calls: NativeCall[];
  /** The argument lists of every call to one member, oldest first. */
  callsTo(member: NativeMember): unknown[][];
  clearCalls(): void;
  /** Installs the table as the current port. */
  install(): NativeStandIn;
}

const standInAnswers: Operations = {
  signIn: async () => ({ uid: 'stand-in-user' }),
  authorization: async () => null,
  signOut: async () => undefined,
  deleteAccount: async () => undefined,
  scanQr: async () => '',
  startTracking: async () => ({ background: false }),
  stopTracking: async () => undefined,
  activityEvidence: async () => null,
  activityTrail: async () => null,
  reminders: async () => undefined,
  memoryPhoto: async () => null,
  addressAt: async () => null,
};

export function createNativeStandIn(options: NativeStandInOptions = {}): NativeStandIn {
  const calls: NativeCall[] = [];
  const answers = { ...standInAnswers, ...options.answers };
  const omit = new Set<string>(options.omit ?? []);

  // The call is pushed before the answer runs, so an answer that throws or rejects is still on
  // record.
  const record =
    <A extends unknown[], R>(member: NativeMember, answer: (...args: A) => R) =>
    (...args: A): R => {
      calls.push({ member, args });
      return answer(...args);
    };

  const soundAnswers = options.answers?.sound ?? {};
  const sound: SoundPort = {
    play: record('sound.play', soundAnswers.play ?? (() => undefined)),
    music: record('sound.music', soundAnswers.music ?? (() => undefined)),
  };

  const table: Record<string, unknown> = {
    apiBaseUrl: options.apiBaseUrl ?? null,
    canUseDevAuth: false,
    sound,
  };
  // Walks the keys of the defaults, not of `answers`, so a `sound` entry among the given answers
  // cannot overwrite the recorded `sound` object.
  for (const member of Object.keys(standInAnswers) as (keyof Operations)[]) {
    const answer = answers[member] as (...args: unknown[]) => unknown;
    table[member] = record(member, answer);
  }
  // Must come after the loop, which would put the members back. Deleting leaves no key at all, so
  // an `in` check fails too.
  for (const member of omit) delete table[member];

  const standIn: NativeStandIn = {
    table: table as unknown as NativeFeatures,
    calls,
    callsTo: (member) => calls.filter((c) => c.member === member).map((c) => c.args),
    clearCalls: () => {
      // Emptied in place because the recorder and the returned `calls` share this one array.
      calls.length = 0;
    },
    install: () => {
      installNativeFeatures(standIn.table);
      return standIn;
    },
  };
  return standIn;
}
