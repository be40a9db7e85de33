/**
 * Checks how a global flag picks the font families and weights of the theme's text styles.
 * `loadThemeWith` sets or removes the flag, loads a separate copy of the theme and clears the flag
 * again, so the cases do not affect each other. The boolean true switches the fonts on, while 1
 * and the text "true" do not.
 */
type ThemeModule = typeof import('../theme');

// The theme reads the font flag once, when it loads, so each case loads a fresh copy.
function loadThemeWith(flag: unknown, present: boolean): ThemeModule {
  const g = globalThis as { __PEBO_FONTS__?: unknown };
  // `present` is separate from `flag` because a property set to undefined still exists, unlike an
  // absent one.
  if (present) g.__PEBO_FONTS__ = flag;
  else delete g.__PEBO_FONTS__;
  let theme: ThemeModule | undefined;
  jest.isolateModules(() => {
    // A fresh copy per case: a static import would load the theme once for the whole file.
    theme = require('../theme') as ThemeModule;
  });
  // The theme has already read the flag by now; left in place, it would outlive this case.
  delete g.__PEBO_FONTS__;
  // isolateModules runs its callback before returning, but TypeScript cannot see that assignment,
  // so this check narrows the type.
  if (!theme) throw new Error('theme did not load');
  return theme;
}

const TITLE_STYLES = ['display', 'name', 'screenTitle', 'cardTitle', 'hudName', 'smallTitle', 'number'] as const;
const BODY_STYLES = ['body', 'bodySmall', 'button', 'label', 'caption'] as const;

describe('font flag', () => {
  it.each([
    ['absent', undefined, false],
    ['the number 1', 1, true],
    ['the text "true"', 'true', true],
  ])('%s leaves the platform face with heavier weights', (_label, flag, present) => {
    const { fonts, type } = loadThemeWith(flag, present);
    expect(fonts).toEqual({ title: undefined, body: undefined, titleWeight: '800', bodyWeight: '600' });
    for (const name of TITLE_STYLES) expect(type[name]).toMatchObject({ fontFamily: undefined, fontWeight: '800' });
    for (const name of BODY_STYLES) expect(type[name]).toMatchObject({ fontFamily: undefined, fontWeight: '600' });
  });

  it('true uses the two families at normal weight in every style', () => {
    const { fonts, type } = loadThemeWith(true, true);
    expect(fonts).toEqual({ title: 'Jejudoldam', body: 'OkDanDan', titleWeight: 'normal', bodyWeight: 'normal' });
    for (const name of TITLE_STYLES)
      expect(type[name]).toMatchObject({ fontFamily: 'Jejudoldam', fontWeight: 'normal' });
    for (const name of BODY_STYLES) expect(type[name]).toMatchObject({ fontFamily: 'OkDanDan', fontWeight: 'normal' });
  });
});
