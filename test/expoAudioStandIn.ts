// expo-audio as the sound backend sees it, for tests: players that record what they are told.
// Use: jest.mock('expo-audio', () => require('<path>/test/expoAudioStandIn').expoAudioModule);
export type PlayerEvent = 'play' | 'pause' | 'seek' | `volume ${number}`;

/**
 * `events` keeps plays, pauses, seeks and volume changes in one order, so a test can check their
 * sequence; setting `loop` leaves no entry.
 */
export interface AudioPlayerStandIn {
  readonly source: unknown;
  loop: boolean;
  playing: boolean;
  volume: number;
  /** Every volume set, oldest first. */
  readonly volumes: number[];
  readonly events: PlayerEvent[];
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  remove(): void;
}

export const audioStandIn = {
  players: [] as AudioPlayerStandIn[],
  modeCalls: [] as unknown[],
  failMode: false,
  failSeek: false,
  // The arrays are emptied in place, so a reference a test already holds stays the live one.
  reset(): void {
    audioStandIn.players.length = 0;
    audioStandIn.modeCalls.length = 0;
    audioStandIn.failMode = false;
    audioStandIn.failSeek = false;
  },
};

function createPlayer(source: unknown): AudioPlayerStandIn {
  let volume = 1;
  const player: AudioPlayerStandIn = {
    source,
    loop: false,
    playing: false,
    volumes: [],
    events: [],
    get volume() {
      return volume;
    },
    // Setting 0.5 adds 0.5 to `volumes` and `volume 0.5` to `events`, even if the volume was 0.5
    // already. The starting 1 is not recorded.
    set volume(v: number) {
      volume = v;
      player.volumes.push(v);
      player.events.push(`volume ${v}`);
    },
    play() {
      player.playing = true;
      player.events.push('play');
    },
    pause() {
      player.playing = false;
      player.events.push('pause');
    },
    // The seek is recorded before the outcome is chosen, so a failing one shows in `events` too;
    // the position asked for is not kept.
    seekTo() {
      player.events.push('seek');
      return audioStandIn.failSeek ? Promise.reject(new Error('seek failed')) : Promise.resolve();
    },
    remove() {},
  };
  return player;
}

export const expoAudioModule = {
  createAudioPlayer(source: unknown): AudioPlayerStandIn {
    const player = createPlayer(source);
    audioStandIn.players.push(player);
    return player;
  },
  // `failMode` is read at each call, and a refused mode still lands in `modeCalls`.
  setAudioModeAsync(mode: unknown): Promise<void> {
    audioStandIn.modeCalls.push(mode);
    return audioStandIn.failMode ? Promise.reject(new Error('audio mode refused')) : Promise.resolve();
  },
};
