// The entry's first import: the theme reads this once, when it loads, and then uses the app's two faces.
globalThis.__PEBO_FONTS__ = true;

export {};
