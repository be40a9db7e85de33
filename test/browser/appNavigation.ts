// The web build has no links into its screens: a test reaches a screen that no button of the
// reduced build opens by calling the navigator the focused screen was handed.
import type { Page } from 'playwright-core';

/** Navigates from the screen that shows `fromLabel` to `path` with `params`. */
export async function navigateInApp(
  page: Page,
  fromLabel: string,
  path: string,
  params: Record<string, unknown> = {},
): Promise<void> {
  const start = page.getByLabel(fromLabel, { exact: true }).filter({ visible: true }).first();
  await start.waitFor();
  await start.evaluate(
    (element, target) => {
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate?: unknown } } };
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
      if (!fiber) throw new Error('no screen navigator above the element');
      const navigate = fiber.memoizedProps!.navigation!.navigate as (path: string, params: unknown) => void;
      navigate(target.path, target.params);
    },
    { path, params },
  );
}
