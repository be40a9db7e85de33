import type { RoutePath } from '../ui/routeRegistry';

/**
 * The navigator's routes in order. A phone loads every screen with the shell and the registry holds
 * them in this order; the web build's first script holds only the home, so the shell takes the
 * order from here.
 */
export const SCREEN_PATHS: readonly RoutePath[] = [
  '/',
  '/discover',
  '/pick',
  '/birth',
  '/mission',
  '/dex',
  '/home-region',
  '/settings',
  '/customize',
  '/memories',
  '/auction',
  '/friends',
  '/friend-home',
  '/walk',
  '/outings',
  '/shop',
  '/profile',
  '/auction-detail',
  '/auction-sell',
  '/auction-demo',
  '/passport',
  '/village',
  '/village-arena',
  '/village-shop',
  '/shot-chances',
  '/slingshot',
];
