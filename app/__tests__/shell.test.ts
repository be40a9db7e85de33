// Loading the shell: what loads in which order, and what its start-up steps do.
import type { AppStateStatus } from 'react-native';

import { ROUTE_PATHS } from '../../test/routePaths';
import type { ShellScreen } from '../shell';

/**
 * Log shared by the mock factories and the tests. Jest lifts the jest.mock calls above the imports
 * and refuses a factory that uses an outer variable like this one unless its name starts with
 * "mock", so a rename here or of mockNoted breaks the file.
 */
const mockLoads: string[] = [];

// Each stand-in notes when its module first loads and hands over the real one.
function mockNoted<T extends object>(name: string, path: string): T {
  // The name goes in before the real module loads, so a module is listed ahead of those it pulls
  // in: 'outing driver' stands before the 'usage' it brings along. A factory runs once per module
  // registry, so importing a module again adds no second entry.
  mockLoads.push(name);
  return jest.requireActual<T>(path);
}

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('react-native-webview', () => require('../../test/webViewStandIn').webViewModule);
jest.mock('expo-audio', () => require('../../test/expoAudioStandIn').expoAudioModule);
jest.mock('expo-file-system', () => {
  mockLoads.push('file system');
  return require('../../test/fileSystemStandIn').expoFileSystemModule;
});
jest.mock('../../rules/aiService', () => {
  const actual = mockNoted<typeof import('../../rules/aiService')>('ai', '../../rules/aiService');
  const { ai } = actual;
  // Bound copies of the real methods, taken before the assignments below replace them. Without the
  // copies the wrappers would call themselves endlessly, and without bind the real methods would
  // lose their `this`.
  const plugEngine = ai.useEngine.bind(ai);
  const plugFeatures = ai.useStoneFeatures.bind(ai);
  ai.useEngine = (...args) => {
    mockLoads.push('ai.useEngine');
    plugEngine(...args);
  };
  ai.useStoneFeatures = (...args) => {
    mockLoads.push('ai.useStoneFeatures');
    plugFeatures(...args);
  };
  return actual;
});
jest.mock('../../state/daily/nudgeActions', () => mockNoted('nudges', '../../state/daily/nudgeActions'));
jest.mock('../../services/sound', () => mockNoted('sound', '../../services/sound'));
jest.mock('../../services/outingDriver', () => mockNoted('outing driver', '../../services/outingDriver'));
jest.mock('../../services/cloudSave', () => mockNoted('cloud save', '../../services/cloudSave'));
jest.mock('../installNative', () => {
  const actual = mockNoted<typeof import('../installNative')>('installer', '../installNative');
  return {
    ...actual,
    // Loading and calling are logged apart: 'installer' when the module loads, 'installNative'
    // when the step runs. The real function still runs, and the spread passes the other exports
    // on.
    installNative: () => {
      mockLoads.push('installNative');
      actual.installNative();
    },
  };
});
jest.mock('../../services/activityTracker', () => mockNoted('activity tracker', '../../services/activityTracker'));
jest.mock('../../ui/AchievementCelebration', () => mockNoted('achievement widgets', '../../ui/AchievementCelebration'));
jest.mock('../../services/pedometer', () => mockNoted('pedometer', '../../services/pedometer'));
jest.mock('../startGame', () => {
  const actual = mockNoted<typeof import('../startGame')>('store', '../startGame');
  return {
    startGame: (...args: Parameters<typeof actual.startGame>) => {
      mockLoads.push('startGame');
      return actual.startGame(...args);
    },
  };
});
jest.mock('../../state/usage/usageTracker', () => mockNoted('usage', '../../state/usage/usageTracker'));
jest.mock('../../engine/StoneEngineHost', () => mockNoted('engine host', '../../engine/StoneEngineHost'));
jest.mock('../../engine/stoneEngine', () => {
  // Loading this module is not logged, only the call below is. The real setter has to run as well,
  // because the tests ask the real engine whether it has a logger.
  const actual = jest.requireActual<typeof import('../../engine/stoneEngine')>('../../engine/stoneEngine');
  return {
    ...actual,
    setEngineLogger: (logger: (line: string) => void) => {
      mockLoads.push('setEngineLogger');
      actual.setEngineLogger(logger);
    },
  };
});
jest.mock('../../ui/sceneClock', () => mockNoted('scene clock', '../../ui/sceneClock'));
jest.mock('../../ui/theme', () => mockNoted('theme', '../../ui/theme'));
jest.mock('../../ui/insets', () => mockNoted('insets', '../../ui/insets'));
jest.mock('../LoadingScreen', () => mockNoted('loading screen', '../LoadingScreen'));
jest.mock('../../ui/routeRegistry', () => {
  const actual = mockNoted<typeof import('../../ui/routeRegistry')>('route registry', '../../ui/routeRegistry');
  return {
    ...actual,
    createRoute: (...args: Parameters<typeof actual.createRoute>) => {
      // The first argument is the route path, so the log takes up the paths in the order in which
      // the screens register.
      mockLoads.push(args[0]);
      return actual.createRoute(...args);
    },
  };
});

type Loaded = {
  shell: typeof import('../shell');
  files: typeof import('../../test/fileSystemStandIn').fileSystemStandIn;
  engine: typeof import('../../engine/stoneEngine');
  ai: typeof import('../../rules/aiService').ai;
  registry: typeof import('../../ui/routeRegistry').routeRegistry;
  foreground: (state: AppStateStatus) => void;
};

/**
 * Loads the shell in a fresh module registry, so that its start-up steps run anew on each call,
 * and returns the modules of that same registry. Importing them at the top of this file would give
 * other instances than the ones the shell works with.
 */
function loadShell(leftover?: string): Loaded {
  // Emptied in place, because the factories keep pushing to this same array.
  mockLoads.length = 0;
  let loaded: Loaded | null = null;
  jest.isolateModules(() => {
    const { fileSystemStandIn: files } = require('../../test/fileSystemStandIn');
    files.reset();
    // Belongs between the reset and the shell's require: start-up replaces the old log while the
    // shell loads, so a file added later would not be seen as a leftover.
    if (leftover !== undefined) files.files.set('engine-log.txt', leftover);
    const { AppState } = require('react-native');
    let foreground: ((state: AppStateStatus) => void) | null = null;
    // Keeps the listener whatever event it is for, so the last one registered wins. The spy must
    // be set before the shell loads to catch a listener added during loading.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((...args: unknown[]) => {
      foreground = args[1] as (state: AppStateStatus) => void;
      return { remove: () => undefined };
    });
    const shell = require('../shell');
    loaded = {
      shell,
      files,
      engine: require('../../engine/stoneEngine'),
      ai: require('../../rules/aiService').ai,
      registry: require('../../ui/routeRegistry').routeRegistry,
      // Looks the listener up at call time and does nothing if none was registered.
      foreground: (state) => foreground?.(state),
    };
  });
  if (!loaded) throw new Error('shell did not load');
  return loaded;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('shell start-up', () => {
  it('loads the services in order, then the screens in route order, then runs its own steps', () => {
    loadShell();
    expect(mockLoads).toEqual([
      'ai',
      'nudges',
      'sound',
      'outing driver',
      // The outing actions count usage, so the tracker's module is already loaded by the driver.
      'usage',
      'store',
      'engine host',
      'file system',
      'achievement widgets',
      // The widgets draw with the theme and the kit, whose title bar loads the route registry early.
      'theme',
      'route registry',
      'scene clock',
      'cloud save',
      'insets',
      'installer',
      'activity tracker',
      'loading screen',
      'pedometer',
      ...ROUTE_PATHS,
      'startGame',
      'setEngineLogger',
      'ai.useEngine',
      'ai.useStoneFeatures',
      'installNative',
    ]);
  });

  it('builds one screen per route, in order, with the back swipe off only on the village and the slingshot', () => {
    const { shell, registry } = loadShell();
    const screens: readonly ShellScreen[] = shell.SCREENS;
    expect(screens.map((s) => s.path)).toEqual(ROUTE_PATHS);
    // The web build's navigator takes its order from the path list: it must be the order the
    // screens register in, with none left out.
    expect([...registry.keys()]).toEqual(ROUTE_PATHS);
    // Screens without options drop out here, so the two pairs below also prove that no other route
    // sets any.
    const off = screens.filter((s) => s.options).map((s) => [s.path, s.options]);
    expect(off).toEqual([
      ['/village', { gestureEnabled: false, fullScreenGestureEnabled: false }],
      ['/slingshot', { gestureEnabled: false, fullScreenGestureEnabled: false }],
    ]);
  });

  it('replaces last run’s log and writes this run’s engine and foreground lines to it', async () => {
    const { files, engine, foreground } = loadShell('09:00:00.000 android +1.0s old run\n');
    // The first two file operations of the run: the leftover goes before the new file is made.
    expect(files.ops.slice(0, 2).map((o) => o.op)).toEqual(['delete', 'create']);
    expect(engine.stoneEngine.hasEngineLogger()).toBe(true);
    foreground('background');
    foreground('active');
    // Log writes settle in promise callbacks, so a few microtask turns pass before the file is
    // read.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const lines = (files.files.get('engine-log.txt') ?? '').split('\n').filter(Boolean);
    // Cuts the time stamp, which comes from the running clock: '09:00:00.000 app active' becomes
    // 'app active'. The exact list also shows that the old run's line is gone.
    expect(lines.map((l) => l.replace(/^\d\d:\d\d:\d\d\.\d{3} /, ''))).toEqual(['app background', 'app active']);
  });

  it('starts normally on a failing file system, without the log', () => {
    mockLoads.length = 0;
    let shell: typeof import('../shell') | null = null;
    // Does by hand what loadShell does, because the failure has to be set between the reset and
    // the shell's require.
    jest.isolateModules(() => {
      const { fileSystemStandIn: files } = require('../../test/fileSystemStandIn');
      files.reset();
      files.failing.add('create');
      shell = require('../shell');
      expect(require('../../engine/stoneEngine').stoneEngine.hasEngineLogger()).toBe(false);
    });
    expect(shell).not.toBeNull();
    // The steps that follow the logger in the start-up order still run. These three names would
    // end the list with a logger too, so its absence is checked above on the engine itself.
    expect(mockLoads.slice(-3)).toEqual(['ai.useEngine', 'ai.useStoneFeatures', 'installNative']);
  });
});
