// Steps of other actions that add to the social record; the calling action commits.
import { PLACE_DEFAULT } from '../../rules/constants';
import { kstDayKey } from '../../rules/calendar';
import { souvenirFor } from '../../rules/souvenirs';
import type { GameState, SocialRecord, Transition } from '../document/documentTypes';
import { socialOf, souvenirName } from './socialSelectors';

/**
 * Merges one level deep: each key in `change` replaces the stored value whole, so callers spread
 * the old map or list into the new one first. Fields not named keep what is stored, and no
 * defaults are written in.
 */
export function withSocial(document: GameState, change: Partial<SocialRecord>): GameState {
  return { ...document, social: { ...(document.social ?? {}), ...change } };
}

/** One more souvenir of today's place. */
export function addSouvenir(document: GameState, now: number = Date.now()): Transition {
  const today = kstDayKey(now);
  // `reverse` works in place, hence the copy. Searching from the end takes the stone listed last
  // among those verified and born today; with none, the default place decides the souvenir.
  const found = [...document.pebos]
    .reverse()
    .find((p) => p.kind === 'stone' && p.locationVerified === true && kstDayKey(p.bornAt) === today);
  const place = found?.placeType ?? PLACE_DEFAULT;
  const souvenir = souvenirFor(place, today);
  const social = socialOf(document);
  return {
    document: withSocial(document, {
      souvenirs: { ...social.souvenirs, [souvenir]: (social.souvenirs[souvenir] ?? 0) + 1 },
      souvenirPlaces: { ...(social.souvenirPlaces ?? {}), [souvenir]: place },
    }),
    notices: [`산책 기념품 '${souvenirName(souvenir)}' 1개가 생겼어요`],
  };
}
