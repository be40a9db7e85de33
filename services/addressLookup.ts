// One-line Korean street address of a point, from the phone's reverse geocoder.
import * as Location from 'expo-location';

import type { NativeFeatures } from '../rules/nativeTypes';

type GeocodedParts = Partial<
  Pick<
    Location.LocationGeocodedAddress,
    'formattedAddress' | 'region' | 'city' | 'district' | 'street' | 'streetNumber'
  >
>;

const COUNTRY_PREFIX = /^대한민국\s*/;

const filled = (part: string | null | undefined): part is string => typeof part === 'string' && part.trim() !== '';

/** The address line without the country name, or null when nothing else is left. */
export function addressLine(result: GeocodedParts): string | null {
  const { formattedAddress, region, city, district, street, streetNumber } = result;
  const text = filled(formattedAddress)
    ? formattedAddress
    : [region, city, district, street, streetNumber]
        .filter(filled)
        .map((part) => part.trim())
        .join(' ');
  const line = text.trim().replace(COUNTRY_PREFIX, '').trim();
  return line === '' ? null : line;
}

/** Errors of the geocoder pass on: callers bound the wait and read a failure as no address. */
export const addressAt: NonNullable<NativeFeatures['addressAt']> = async (lat, lng) => {
  const [first] = await Location.reverseGeocodeAsync({ latitude: lat, longitude: lng });
  return first ? addressLine(first) : null;
};
