// The house's layers as the README's map draws them: which folder may import which. `npm test`
// runs `checkLayers` over every import of the game's code; this module holds only the rules.

export type Zone =
  | 'geo'
  | 'rules'
  | 'engine-core'
  | 'engine'
  | 'state'
  | 'services'
  | 'ui'
  | 'app'
  | 'screens/daily'
  | 'screens/social'
  | 'slingshot'
  | 'slingshot-physics';

// The slingshot's physics and replay: the game server runs these files, so they import only each other.
const PHYSICS = new Set(['slingshot/slingMath', 'slingshot/slingPhysics', 'slingshot/shotReplay']);

/** The zone of a module path (from the repository root, without extension); null for tools, tests and the entry. */
export function zoneOf(path: string): Zone | null {
  if (path.split('/').includes('__tests__')) return null;
  if (PHYSICS.has(path.replace(/\.web$/, ''))) return 'slingshot-physics';
  if (path.startsWith('engine/core/')) return 'engine-core';
  if (path.startsWith('screens/daily/')) return 'screens/daily';
  if (path.startsWith('screens/social/')) return 'screens/social';
  const top = path.split('/')[0];
  switch (top) {
    case 'geo':
    case 'rules':
    case 'engine':
    case 'state':
    case 'services':
    case 'ui':
    case 'app':
    case 'slingshot':
      return path.includes('/') ? top : null;
    default:
      return null;
  }
}

const PURE: readonly Zone[] = ['geo', 'rules', 'engine-core'];
const BELOW_SCREENS: readonly Zone[] = [...PURE, 'engine', 'state', 'services', 'ui'];

/** The zones each zone may import, its own included. */
const MAY_IMPORT: Record<Zone, readonly Zone[]> = {
  geo: ['geo'],
  rules: ['rules', 'geo'],
  'engine-core': ['engine-core', 'geo', 'rules'],
  engine: ['engine', 'engine-core', 'geo', 'rules'],
  state: ['state', ...PURE],
  services: ['services', 'state', ...PURE],
  ui: ['ui', 'services', 'state', ...PURE],
  app: ['app', ...BELOW_SCREENS],
  'screens/daily': ['screens/daily', 'app', ...BELOW_SCREENS],
  'screens/social': ['screens/social', 'screens/daily', 'app', ...BELOW_SCREENS],
  slingshot: ['slingshot', 'slingshot-physics', ...BELOW_SCREENS],
  'slingshot-physics': ['slingshot-physics'],
};

// What one screen folder shares with the others: only its index.
const SHARED_INDEX: Partial<Record<Zone, string>> = { app: 'app/index', 'screens/daily': 'screens/daily/index' };

// Packages the pure layers never take: React, React Native, Expo and their kin.
const PLATFORM_PACKAGE = /^(react|react-native|expo|@expo\/|@react-native|@react-navigation\/|react-native-|expo-)/;

/** The modules of state/ that commit: its actions and the installed store's commit. */
const committing = (path: string): boolean => /Actions$/.test(path) || path === 'state/document/installedStore';

// The shell alone loads every screen's page, in route order: the home itself, the others through
// the module the web build fetches as one chunk after the first screen.
const SCREEN_LOADERS: ReadonlySet<string> = new Set(['app/shell', 'app/laterScreens']);
const SCREEN_ZONES: readonly Zone[] = ['screens/daily', 'screens/social', 'slingshot'];

/**
 * Why `from` may not import `to`, or null when it may. `to` is a module path from the repository
 * root without extension (a folder import names its index), or a package name with `isPackage`.
 */
export function layerFault(from: string, to: string, isPackage = false): string | null {
  const zone = zoneOf(from);
  if (zone === null) return null;
  if (isPackage) {
    if (zone === 'slingshot-physics') return `${from} is the slingshot's physics and imports no package (${to})`;
    if (PURE.includes(zone) && PLATFORM_PACKAGE.test(to)) return `${from} is a pure layer and may not import ${to}`;
    return null;
  }
  const target = zoneOf(to);
  // Pictures, sounds and JSON are data; the tools and the test helpers are not the game's.
  if (target === null) return /^(tools|test)\//.test(to) ? `${from} may not import ${to}` : null;
  if (target === zone) return null;
  if (SCREEN_LOADERS.has(from) && SCREEN_ZONES.includes(target)) return null;
  if (!MAY_IMPORT[zone].includes(target)) return `${from} (${zone}/) may not import ${to} (${target}/)`;
  if (zone === 'ui' && target === 'state' && committing(to)) {
    return `${from} is in ui/, which takes only read hooks of state/, not ${to}`;
  }
  const shared = SHARED_INDEX[target];
  if (shared && to !== shared) return `${from} may take only ${shared} of ${target}/, not ${to}`;
  return null;
}
