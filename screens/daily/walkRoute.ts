// The walking route to the chosen park in the map app, or the map service's search page.
import { openLinkOr } from '../../services/linkOpener';
import type { ParkRecord } from '../../state/document/documentTypes';

/** The app's package identifier, as app.json gives it for Android and iOS. */
export const APP_PACKAGE_ID = 'com.pebo.app';
export const MAP_WEB_BASE = 'https://map.naver.com';

export function walkRouteLinks(place: Pick<ParkRecord, 'name' | 'lat' | 'lng'>): { app: string; web: string } {
  const name = encodeURIComponent(place.name);
  return {
    app: `nmap://route/walk?dlat=${place.lat}&dlng=${place.lng}&dname=${name}&appname=${APP_PACKAGE_ID}`,
    web: `${MAP_WEB_BASE}/p/search/${name}`,
  };
}

export function openWalkRoute(place: Pick<ParkRecord, 'name' | 'lat' | 'lng'>): Promise<void> {
  const { app, web } = walkRouteLinks(place);
  return openLinkOr(app, web);
}
