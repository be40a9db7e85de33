// Moving between screens in a browser test.
import type { Page } from 'playwright-core';

/**
 * The web build has no address bar routing and its home opens no shop, so the test navigates
 * the way a screen does: through the navigation object the focused screen was given.
 */
export async function navigateTo(page: Page, path: string, from: string): Promise<void> {
  await page
    .getByLabel(from, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((element, target) => {
      type Fiber = { memoizedProps?: { navigation?: { navigate(path: string): void } }; return: Fiber | null };
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
      if (!fiber?.memoizedProps?.navigation) throw new Error('no navigation above the element');
      fiber.memoizedProps.navigation.navigate(target);
    }, path);
}
