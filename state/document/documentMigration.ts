// The one way into the game for a document from outside: the phone's stored text, a cloud copy
// or an account stash, and the documents an account switch or merge puts together from them.
// Every document is version 1; the steps below bring the older forms of it up to today's, in
// the order the game changed.
import { TYPE_CATCHPHRASES, guidePersona, normalizeGap, normalizeType, type GapType, type PeboType } from '../../rules';
import { checkDocumentFields } from './documentCheck';
import type { GameState, PeboRecord, TutorialStep } from './documentTypes';

/**
 * Where a document comes from decides which steps it takes:
 * - "stored": the phone's own stored game, parsed; every step.
 * - "incoming": a cloud copy or a stash before it is laid over this phone's game; only checked,
 *   it keeps its own tutorial step and takes the other steps once combined.
 * - "combined": a document an account switch or merge built from checked parts.
 */
export type DocumentOrigin = 'stored' | 'incoming' | 'combined';

export type DocumentMigration = { ok: true; document: GameState; repairs: string[] } | { ok: false; reason: string };

type MigrationStep = {
  readonly name: string;
  readonly origins: readonly DocumentOrigin[];
  readonly run: (document: GameState) => GameState;
};

const FORMER_PERSONA_FIELDS = ['personality', 'personalityBase', 'personalityOffset'] as const;

/** Brings one stored or incoming creature into today's vocabulary; unknown fields survive. */
export function migratePebo(record: PeboRecord): PeboRecord {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new TypeError('creature record is not a record');
  }
  const copy: Record<string, unknown> = { ...record };
  for (const field of FORMER_PERSONA_FIELDS) delete copy[field];
  const pebo = copy as PeboRecord;
  if (pebo.kind === 'guide') {
    const guide = guidePersona();
    return {
      ...pebo,
      type: null,
      gap: pebo.gap ?? (guide.gap as GapType),
      catchphrase: pebo.catchphrase ?? guide.catchphrase,
      gapRevealed: pebo.gapRevealed ?? false,
      voicePitch: pebo.voicePitch ?? 0,
    };
  }
  const type: PeboType = normalizeType(pebo.type) ?? 'guardian';
  return {
    ...pebo,
    type,
    gap: normalizeGap(pebo.gap, type) as GapType,
    gapRevealed: pebo.gapRevealed ?? false,
    catchphrase: pebo.catchphrase ?? TYPE_CATCHPHRASES[type][0],
    voicePitch: pebo.voicePitch ?? 0,
  };
}

// A bare path with exactly `d` then this fill, closed at once: the star marks of an older portrait.
const STAR_PATH = /<path d="[^"]*" fill="#fffdf4"\/>/g;

/** Deletes the old star marks from a creature's drawn art; everything else stays byte for byte. */
export function withoutStars(record: PeboRecord): PeboRecord {
  const art = record.customArt;
  if (!art) return record;
  const svg = typeof art.svg === 'string' ? art.svg.replace(STAR_PATH, '') : art.svg;
  const blink = typeof art.blink === 'string' ? art.blink.replace(STAR_PATH, '') : art.blink;
  if (svg === art.svg && blink === art.blink) return record;
  return { ...record, customArt: { ...art, svg, blink } };
}

/** Older games may hold "welcome" for what is now "start"; a game without a step counts as past the tutorial. */
function renameTutorialStep(document: GameState): GameState {
  const step = document.tutorial as TutorialStep | null | undefined;
  return { ...document, tutorial: step === 'welcome' ? 'start' : step == null ? 'done' : step };
}

function migrateCreatures(document: GameState): GameState {
  if (!Array.isArray(document.pebos)) throw new TypeError('game document without a creature list');
  return { ...document, pebos: document.pebos.map((pebo) => withoutStars(migratePebo(pebo))) };
}

/** A game without an owner belongs to the account it is linked to. */
function ownerFromAccount(document: GameState): GameState {
  if (document.ownerUid != null) return document;
  const next = { ...document };
  delete next.ownerUid;
  const account = document.social?.accountUid;
  if (account != null) next.ownerUid = account;
  return next;
}

// After the field check, in order. Every other field passes unchanged, later ones included.
const STEPS: readonly MigrationStep[] = [
  { name: 'tutorial', origins: ['stored'], run: renameTutorialStep },
  { name: 'creatures', origins: ['stored', 'combined'], run: migrateCreatures },
  // A draft waits for a photo of this session only.
  { name: 'draft', origins: ['stored', 'combined'], run: (document) => ({ ...document, draft: null }) },
  { name: 'owner', origins: ['stored', 'combined'], run: ownerFromAccount },
];

/**
 * Brings a document of the given origin into today's form: checked and repaired record by record
 * (a "combined" one was checked in its parts; what the check takes out is kept in `quarantine`,
 * dated `at`), then the steps of its origin in order. Refused, never thrown, for a value that is
 * no game document: not a record, of another version, or an incoming copy without creatures.
 */
export function migrateSaved(
  value: unknown,
  origin: DocumentOrigin = 'stored',
  at: number = Date.now(),
): DocumentMigration {
  try {
    let document: GameState;
    let repairs: string[] = [];
    if (origin === 'combined') {
      document = value as GameState;
    } else {
      // A copy from elsewhere without creatures is no game to lay over this phone's.
      const checked = checkDocumentFields(value, at, origin === 'incoming');
      if (!checked.ok) return checked;
      ({ document, repairs } = checked);
    }
    for (const step of STEPS) {
      if (step.origins.includes(origin)) document = step.run(document);
    }
    return { ok: true, document, repairs };
  } catch {
    return { ok: false, reason: 'malformed' };
  }
}
