// The engine page text for the web build's frame: its own chunk, fetched after the first screen.
import { deferredData } from '../geo/deferredData';

export const enginePage = deferredData(() => import('./generated/enginePageHtml').then((m) => m.ENGINE_HTML));
