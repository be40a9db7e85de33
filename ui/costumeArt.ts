// The costume drawings with the few numbers that fit them onto any body, and the guide picture's
// silhouette. The drawings and their measured boxes come from the costume art generator.
import { costumeById, isHatFit } from '../state/collection/cosmeticCatalog';
import { COSTUME_DRAWINGS, type CostumeDrawing } from './generated/costumeArt';

export type CostumeVariantKey = 'standard' | 'wide' | 'tall';

export type CostumeArtVariant = {
  /** Drawn in front of the body. */
  front: string;
  /** The far half of a brim, drawn behind the body; null for hats without a brim, leaf and pins. */
  back: string | null;
  /** The catalogue picture: the back shapes, then the front shapes. */
  thumb: string;
  /** Visible bounds of front and back together, strokes included, in art units. */
  bbox: readonly [x0: number, y0: number, x1: number, y1: number];
  /** Hats only: the body width the hat sits on, as a fraction of the art square. */
  contact: number | null;
  /** The art point placement puts on the body, as fractions of the art square. */
  anchor: readonly [ax: number, ay: number];
};

export type CostumeArt = Readonly<Partial<Record<CostumeVariantKey, CostumeArtVariant>>>;

/** The width of body a hat is drawn to sit on, by variant; its crown base spans it around x 500. */
export const HAT_CONTACT: Readonly<Record<CostumeVariantKey, number>> = { standard: 0.57, wide: 0.69, tall: 0.49 };
/** The seat of every hat and the stem foot of the leaf: art point (500, 600). */
export const SEAT_ANCHOR = [0.5, 0.6] as const;
/** Pins are placed by the centre of their drawing; this anchor is not read. */
export const PIN_ANCHOR = [0.5, 0.5] as const;

const VARIANT_KEYS: readonly CostumeVariantKey[] = ['standard', 'wide', 'tall'];

function variant(drawing: CostumeDrawing, key: CostumeVariantKey, hat: boolean, pin: boolean): CostumeArtVariant {
  return Object.freeze({
    ...drawing,
    contact: hat ? HAT_CONTACT[key] : null,
    anchor: pin ? PIN_ANCHOR : SEAT_ANCHOR,
  });
}

function artOf(id: string): CostumeArt {
  const drawings = COSTUME_DRAWINGS[id];
  const costume = costumeById(id);
  const hat = costume !== undefined && isHatFit(costume.fit);
  const pin = costume?.slot === 'side';
  const art: Partial<Record<CostumeVariantKey, CostumeArtVariant>> = {};
  for (const key of VARIANT_KEYS) {
    const drawing = drawings[key];
    if (drawing) art[key] = variant(drawing, key, hat, pin);
  }
  return Object.freeze(art);
}

/** Every costume's drawings by id, the same ids as the costume catalogue. */
export const COSTUME_ART: Readonly<Record<string, CostumeArt>> = Object.freeze(
  Object.fromEntries(Object.keys(COSTUME_DRAWINGS).map((id) => [id, artOf(id)])),
);

/** The art of a costume id, or undefined for an id without art (inherited names included). */
export function costumeArtOf(id: string): CostumeArt | undefined {
  return Object.prototype.hasOwnProperty.call(COSTUME_ART, id) ? COSTUME_ART[id] : undefined;
}

/** The guide picture's silhouette in the square view: [y, xLeft, xRight], about 0.025 apart. */
export const GUIDE_PROFILE: readonly (readonly [number, number, number])[] = [
  [0.0028, 0.5083, 0.5167],
  [0.0264, 0.3889, 0.6236],
  [0.0514, 0.3319, 0.6833],
  [0.0764, 0.2931, 0.7208],
  [0.1014, 0.2625, 0.75],
  [0.1264, 0.2333, 0.775],
  [0.1514, 0.2083, 0.7958],
  [0.1764, 0.1875, 0.8139],
  [0.2014, 0.1694, 0.8306],
  [0.225, 0.1528, 0.8458],
  [0.25, 0.1389, 0.8611],
  [0.275, 0.125, 0.8736],
  [0.3, 0.1125, 0.8861],
  [0.325, 0.1028, 0.8958],
  [0.35, 0.0917, 0.9056],
  [0.375, 0.0806, 0.9153],
  [0.4, 0.0722, 0.925],
  [0.4236, 0.0639, 0.9333],
  [0.4486, 0.0556, 0.9417],
  [0.4736, 0.0486, 0.95],
  [0.4986, 0.0417, 0.9569],
  [0.5236, 0.0347, 0.9653],
  [0.5486, 0.0278, 0.9722],
  [0.5736, 0.0222, 0.9778],
  [0.5986, 0.0167, 0.9833],
  [0.6222, 0.0125, 0.9889],
  [0.6472, 0.0083, 0.9917],
  [0.6722, 0.0056, 0.9958],
  [0.6972, 0.0028, 0.9972],
  [0.7222, 0.0014, 0.9986],
  [0.7472, 0.0014, 0.9958],
  [0.7722, 0.0014, 0.9917],
  [0.7972, 0.0028, 0.9833],
  [0.8208, 0.0083, 0.9694],
  [0.8458, 0.0194, 0.9514],
  [0.8708, 0.0375, 0.9278],
  [0.8958, 0.0667, 0.9],
  [0.9208, 0.1042, 0.8694],
  [0.9458, 0.1528, 0.8292],
  [0.9708, 0.2222, 0.7458],
  [0.9944, 0.475, 0.5125],
];
