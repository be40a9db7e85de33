// The entry's second import, so the phone's random source is in place before any module that loads
// after it can draw an identifier or a seed.
import { installRandomSource } from '../services/randomSource';

installRandomSource();
