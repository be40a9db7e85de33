// The phone's JavaScript engine has no Web Crypto: identifiers and seeds draw from expo-crypto.
import { getRandomValues } from 'expo-crypto';
import { setRandomSource } from '../rules/random';

export function installRandomSource(): void {
  setRandomSource((bytes) => {
    getRandomValues(bytes);
  });
}
