/*
 * Pins down which part of the program may import which, by asking layerFault about pairs of module
 * paths. It answers null for an allowed import and something else for a refused one. The first two
 * tables cover imports between the program's own modules, the last one imports of npm packages.
 * Many refused pairs have a close allowed twin, so the tables together mark where a border runs.
 */
import { layerFault } from '../layerRules';

describe('layerFault', () => {
  // Each row gives the importing module, then the imported one, as paths from the root without a
  // script extension. The kit, for instance, may take achievementSelectors but not
  // achievementActions, and a screen may take app/index but not app/HomePage.
  it.each<[string, string, string]>([
    ['the engine host taking a hook of the kit', 'engine/StoneEngineHost', 'ui/useDeferredData'],
    ['the engine core taking the store', 'engine/core/analyze', 'state/document/documentTypes'],
    ['the kit committing through an action', 'ui/AchievementCelebration', 'state/collection/achievementActions'],
    ['the kit taking the installed store', 'ui/PeboView', 'state/document/installedStore'],
    ['the kit taking a screen', 'ui/Screen', 'screens/daily/MissionPage'],
    ['the state taking a service', 'state/outings/outingActions', 'services/outingDriver'],
    ['a service taking the kit', 'services/sound', 'ui/theme'],
    ['the rules taking the engine', 'rules/aiService', 'engine/stoneEngine'],
    ['the grids taking the rules', 'geo/districts', 'rules/calendar'],
    ['a daily screen taking a social one', 'screens/daily/DexPage', 'screens/social/PassportPage'],
    [
      'a social screen taking a daily one past its index',
      'screens/social/PassportPage',
      'screens/daily/MemoryPhotoPrompt',
    ],
    ['a screen taking the home past the app’s index', 'screens/social/WalkPage', 'app/HomePage'],
    ['the home taking a screen', 'app/HomePage', 'screens/daily/MissionPage'],
    ['the slingshot physics taking the rules', 'slingshot/slingPhysics', 'rules/constants'],
    ['a slingshot screen taking the home', 'slingshot/SlingshotPage', 'app/HomePage'],
    ['the game taking a test helper', 'state/document/gameStore', 'test/gameStore'],
  ])('refuses %s', (_case, from, to) => {
    // Checks just that some fault comes back, so a pair refused by a different rule than its title
    // names would still pass.
    expect(layerFault(from, to)).not.toBeNull();
  });

  // The exemptions are here too: achievementActions, refused to a kit component above, is open to
  // a file under ui/__tests__, and the shell may load a route page although app/HomePage may not
  // take a screen.
  it.each<[string, string, string]>([
    ['the engine host taking the deferred data', 'engine/StoneEngineHost.web', 'geo/deferredData'],
    ['the kit taking the engine maths', 'ui/expressionArt', 'engine/core/svgText'],
    ['the kit taking a read hook and a selector', 'ui/AchievementList', 'state/collection/achievementSelectors'],
    ['the kit taking a service', 'ui/kit/PeboButton', 'services/sound'],
    ['a service taking an action', 'services/outingDriver', 'state/outings/outingActions'],
    ['a social screen taking the daily index', 'screens/social/PassportPage', 'screens/daily/index'],
    ['a screen taking the app’s index', 'screens/social/WalkPage', 'app/index'],
    ['the shell loading a route page', 'app/shell', 'screens/social/market/AuctionPage'],
    ['the later screens’ chunk loading a route page', 'app/laterScreens', 'slingshot/SlingshotPage'],
    ['the slingshot physics taking its maths', 'slingshot/slingPhysics', 'slingshot/slingMath'],
    ['a screen taking a picture', 'app/HomePage', 'assets/images/field.png'],
    ['a test taking anything', 'ui/__tests__/achievements.test', 'state/collection/achievementActions'],
    ['a tool taking anything', 'tools/buildPictures', 'ui/generated/images'],
  ])('allows %s', (_case, from, to) => {
    expect(layerFault(from, to)).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['rules/artCheck', 'saxes', true],
    ['rules/nativeFeatures', 'expo-location', false],
    ['engine/core/face', 'react', false],
    ['geo/districts', 'react-native', false],
    ['slingshot/slingMath', 'saxes', false],
    ['state/document/storeHooks', 'react', true],
    ['engine/StoneEngineHost', 'react-native-webview', true],
  ])('lets %s take the package %s: %s', (from, name, allowed) => {
    // The third argument marks the target as a package name rather than a path of the program. The
    // answer depends on the importer: saxes is open to rules/artCheck but closed to
    // slingshot/slingMath.
    expect(layerFault(from, name, true) === null).toBe(allowed);
  });
});
