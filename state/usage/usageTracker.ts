// Product counts per phone and Korea-time day, kept apart from the game document and
// sent to the game server in small batches. Without a server nothing is counted at all.
import { kstDayKey } from '../../rules';
import { nativeFeatures } from '../../rules/nativeFeatures';
import { randomSeed } from '../../rules/random';
import type { KeyValueStore } from '../document/keyValueStore';

export const USAGE_KEY = 'pebo.usage.v1';

const QUEUE_MAX = 300;
const BATCH_SIZE = 30;
const UPLOAD_DELAY_MS = 4000;
const ID_MIN_LENGTH = 16;
const ID_MAX_LENGTH = 40;

export const USAGE_EVENTS = [
  'app_open',
  'birth',
  'walk',
  'slingshot',
  'pet',
  'mission_done',
  'together_walk',
  'account_link',
  'friend_request',
  'friend_add',
  'invite_view',
  'village_open',
] as const;

export type UsageEventName = (typeof USAGE_EVENTS)[number];

export interface UsageEvent {
  e: UsageEventName;
  day: string;
}

export interface UsageBatch {
  platform: 'android';
  events: UsageEvent[];
}

interface UsageRecord {
  id: string;
  queue: UsageEvent[];
  opened?: string;
}

/** Counts usage events of one phone into its key-value store; the app installs one at start-up. */
export type UsageTracker = {
  /** Counts one event on the Korea-time day of `at`. Never fails. */
  readonly track: (event: UsageEventName, at?: number) => void;
  /** Counts an app opening at most once per Korea-time day. */
  readonly trackOpen: (at?: number) => void;
  /** Uploads the oldest batch; resolves when the upload has ended. Never fails. */
  readonly flush: () => Promise<void>;
  /** Stops the upload timer and leaves the stored record to whatever tracker comes next. */
  readonly stop: () => void;
};

export type UsageTrackerOptions = { storage: KeyValueStore; now: () => number };

// The server request function refuses anything but TLS, so any other base counts as none.
function usageBase(): string | null {
  const base = nativeFeatures.apiBaseUrl;
  return typeof base === 'string' && base.startsWith('https://') ? base : null;
}

function base36Digits(fraction: number): string {
  const text = fraction.toString(36);
  const point = text.indexOf('.');
  return point < 0 ? '' : text.slice(point + 1);
}

// A uniform fraction of 53 bits from the cryptographic source.
function secureFraction(): number {
  return ((randomSeed() >>> 5) * 2 ** 26 + (randomSeed() >>> 6)) / 2 ** 53;
}

function newDeviceId(now: number): string {
  let id = `d${now.toString(36)}${base36Digits(secureFraction())}${base36Digits(secureFraction())}`;
  while (id.length < ID_MIN_LENGTH) id += base36Digits(secureFraction()) || '0';
  return id.slice(0, ID_MAX_LENGTH);
}

const EVENT_NAMES: ReadonlySet<string> = new Set(USAGE_EVENTS);
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

// A stored entry the server would refuse would take its whole batch down with it.
function isUsageEvent(value: unknown): value is UsageEvent {
  if (typeof value !== 'object' || value === null) return false;
  const { e, day } = value as { e?: unknown; day?: unknown };
  return typeof e === 'string' && EVENT_NAMES.has(e) && typeof day === 'string' && DAY_KEY.test(day);
}

function parseRecord(raw: string | null, now: number): UsageRecord {
  const parsed: unknown = raw === null ? {} : JSON.parse(raw);
  const stored = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const id = typeof stored.id === 'string' && stored.id.length >= ID_MIN_LENGTH ? stored.id : newDeviceId(now);
  const queue = Array.isArray(stored.queue)
    ? stored.queue
        .slice(-QUEUE_MAX)
        .filter(isUsageEvent)
        .map(({ e, day }) => ({ e, day }))
    : [];
  const loaded: UsageRecord = { id, queue };
  if (typeof stored.opened === 'string') loaded.opened = stored.opened;
  return loaded;
}

async function postBatch(base: string, deviceId: string, events: UsageEvent[]): Promise<number> {
  const batch: UsageBatch = { platform: 'android', events };
  const reply = await fetch(`${base}/usage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Id': deviceId },
    body: JSON.stringify(batch),
  });
  return reply.status;
}

export function createUsageTracker({ storage, now }: UsageTrackerOptions): UsageTracker {
  let record: UsageRecord | null = null;
  let pendingLoad: Promise<UsageRecord> | null = null;
  let uploadTimer: ReturnType<typeof setTimeout> | null = null;
  let uploading = false;
  // Bumped by a stop, so work begun before it leaves the record alone.
  let generation = 0;

  async function readRecord(): Promise<UsageRecord> {
    let raw: string | null;
    try {
      raw = await storage.getItem(USAGE_KEY);
    } catch {
      return { id: newDeviceId(now()), queue: [] };
    }
    try {
      return parseRecord(raw, now());
    } catch {
      return { id: newDeviceId(now()), queue: [] };
    }
  }

  // One load shared by every caller; loading writes nothing.
  function loadRecord(): Promise<UsageRecord> {
    if (record) return Promise.resolve(record);
    if (!pendingLoad) {
      const started = generation;
      const load = readRecord().then(
        (loaded) => {
          if (started === generation) {
            record = loaded;
            pendingLoad = null;
          }
          return loaded;
        },
        (error: unknown) => {
          // Only a missing random source gets here; let a later call try again.
          if (started === generation) pendingLoad = null;
          throw error;
        },
      );
      pendingLoad = load;
    }
    return pendingLoad;
  }

  // Runs `change` on the loaded record, at once when it is already loaded.
  function withRecord(change: (loaded: UsageRecord) => void): void {
    if (record) {
      change(record);
      return;
    }
    const started = generation;
    loadRecord().then(
      (loaded) => {
        if (started === generation) change(loaded);
      },
      () => undefined,
    );
  }

  function writeRecord(current: UsageRecord): void {
    try {
      storage.setItem(USAGE_KEY, JSON.stringify(current)).catch(() => undefined);
    } catch {
      // A store that throws at once is as good as a failed write.
    }
  }

  function armUploadTimer(): void {
    if (uploadTimer) return;
    uploadTimer = setTimeout(() => {
      uploadTimer = null;
      void flush();
    }, UPLOAD_DELAY_MS);
  }

  function appendEvent(current: UsageRecord, e: UsageEventName, at: number): void {
    current.queue.push({ e, day: kstDayKey(at) });
    if (current.queue.length > QUEUE_MAX) current.queue.splice(0, current.queue.length - QUEUE_MAX);
    writeRecord(current);
    armUploadTimer();
  }

  function track(event: UsageEventName, at: number = now()): void {
    if (!usageBase()) return;
    withRecord((loaded) => appendEvent(loaded, event, at));
  }

  function trackOpen(at: number = now()): void {
    if (!usageBase()) return;
    withRecord((loaded) => {
      const day = kstDayKey(at);
      if (loaded.opened === day) return;
      loaded.opened = day;
      appendEvent(loaded, 'app_open', at);
    });
  }

  async function flush(): Promise<void> {
    const base = usageBase();
    if (!base || uploading) return;
    const started = generation;
    let current: UsageRecord;
    try {
      current = await loadRecord();
    } catch {
      return;
    }
    // A second flush may have started while this one waited for the load.
    if (started !== generation || uploading || current.queue.length === 0) return;
    uploading = true;
    const batch = current.queue.slice(0, BATCH_SIZE);
    try {
      const status = await postBatch(base, current.id, batch);
      if (started !== generation) return;
      // 400 means the server refused the batch for good: resending would only be refused again.
      if ((status >= 200 && status < 300) || status === 400) {
        // Drop the batch by identity: the queue cap may already have pushed some of it out.
        const sent = new Set(batch);
        while (current.queue.length > 0 && sent.has(current.queue[0])) current.queue.shift();
        writeRecord(current);
        if (current.queue.length > 0) armUploadTimer();
      }
    } catch {
      // Offline or unreachable: the batch stays for the next timer or trip to the background.
    } finally {
      if (started === generation) uploading = false;
    }
  }

  function stop(): void {
    generation += 1;
    record = null;
    pendingLoad = null;
    uploading = false;
    if (uploadTimer) clearTimeout(uploadTimer);
    uploadTimer = null;
  }

  return { track, trackOpen, flush, stop };
}

let installed: UsageTracker | null = null;

/** Makes `tracker` the one the module-level calls count with; the one before it stops. */
export function installUsageTracker(tracker: UsageTracker | null): void {
  if (installed && installed !== tracker) installed.stop();
  installed = tracker;
}

/** Counts one event on the Korea-time day of `at`; nothing without an installed tracker. Never fails. */
export function trackUsage(event: UsageEventName, at?: number): void {
  installed?.track(event, at);
}

/** Counts an app opening at most once per Korea-time day. */
export function trackAppOpen(at?: number): void {
  installed?.trackOpen(at);
}

/** Uploads the oldest batch; resolves when the upload has ended. Never fails. */
export async function flushUsage(): Promise<void> {
  await installed?.flush();
}
