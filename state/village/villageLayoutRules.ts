// The village picture as pure geometry: the own yard in the middle, arena and shop beside it,
// residents' yards on three rings (closest friends nearest), curved roads and fences.
// World units: x grows right, y grows down, so 0° points right and 90° down.
import { PARCEL_MAX_STAGE, clampStage } from './villageStageRules';

export { PARCEL_MAX_STAGE };

/** A yard's vertical radius per unit of horizontal radius: the ground is seen at a slant. */
export const PARCEL_TILT = 0.46;
/** Height of the arena picture per unit of width. */
export const ART_RATIO = 2 / 3;
/** Fence post height; the map draws the rails at 0.72 and 0.36 of it. */
export const FENCE_H = 14;
/** Half the width of a gate opening, along the fence. */
export const GATE_HALF = 15;

export const OWN_YARD_W = 139;
export const RING_YARD_W: Readonly<Record<VillageRing, number>> = Object.freeze({ 1: 110, 2: 96, 3: 86 });
export const ARENA_PLACE = Object.freeze({ w: 177, h: 177 * ART_RATIO, angle: 308 });
export const SHOP_PLACE = Object.freeze({ w: 160, h: 160 * 0.95, angle: 35 });
/** The y step of every outward push is squashed by this. */
export const PUSH_SQUASH = 0.95;
export const PUSH_STEP = 4;
export const PUSH_LIMIT = 20000;
/** Free space kept between the boxes of any two placed items. */
export const ITEM_GAP = 22;
export const WORLD_MARGIN = 170;
export const MIN_WORLD = Object.freeze({ w: 563, h: 844 });
/** Sideways offset of a road's control point, per unit of road length. */
export const ROAD_BEND = 0.12;
export const FENCE_SPACING = 17;

export type VillageRing = 1 | 2 | 3;

/** Resident yard slots in fill order: angle in degrees and ring. */
export const RING_SLOTS: readonly { angle: number; ring: VillageRing }[] = [
  ...[205, 335, 90, 145].map((angle) => ({ angle, ring: 1 as const })),
  ...[170, 10, 50, 120, 230, 310].map((angle) => ({ angle, ring: 2 as const })),
  ...[190, 350, 75, 105, 150, 30, 255, 285].map((angle) => ({ angle, ring: 3 as const })),
];

export type VillageFriend = {
  id: string;
  nickname: string;
  friendshipXp: number;
  title: string;
  parcelStage?: number | null;
};

export type RankedVillageFriend = VillageFriend & { ring: VillageRing };

export type VillageItemKind = 'me' | 'arena' | 'shop' | 'friend' | 'empty';

export type VillageItem = {
  key: string;
  kind: VillageItemKind;
  x: number;
  y: number;
  w: number;
  h: number;
  rx: number;
  ry: number;
  stage: number;
  parent: string | null;
  gates: number[];
  ring?: VillageRing;
  friend?: { id: string; nickname: string; title: string };
};

export type VillageRoad = { key: string; d: string };

export type VillageLayout = {
  items: VillageItem[];
  roads: VillageRoad[];
  width: number;
  height: number;
  overflow: number;
};

export type FencePost = { x: number; y: number; back: boolean };
export type FenceRail = { x1: number; y1: number; x2: number; y2: number; back: boolean };
export type FenceGeometry = { posts: FencePost[]; rails: FenceRail[] };

export type VillageLayoutInput = {
  myStage: number | null | undefined;
  friends: readonly VillageFriend[];
  emptyShown?: number;
  minWorld?: { w: number; h: number };
  viewAspect?: number;
};

type Box = { left: number; top: number; right: number; bottom: number };

export function parcelRadii(width: number, stage: unknown): { rx: number; ry: number } {
  const rx = width * (0.8 + 0.12 * (clampStage(stage) - 1));
  return { rx, ry: rx * PARCEL_TILT };
}

export function ringFor(friendshipXp: number): VillageRing {
  if (friendshipXp >= 25) return 1;
  if (friendshipXp >= 10) return 2;
  return 3;
}

const xpOf = (friend: VillageFriend): number => (Number.isFinite(friend.friendshipXp) ? friend.friendshipXp : 0);

export function orderFriends(friends: readonly VillageFriend[]): RankedVillageFriend[] {
  return friends
    .map((friend) => ({ ...friend, ring: ringFor(xpOf(friend)) }))
    .sort((a, b) => a.ring - b.ring || xpOf(b) - xpOf(a) || a.id.localeCompare(b.id));
}

const isYard = (item: VillageItem): boolean => item.kind === 'me' || item.kind === 'friend' || item.kind === 'empty';

function boxOf(item: VillageItem): Box {
  if (isYard(item)) {
    // Room above for the fence posts, below for the name and title.
    return {
      left: item.x - item.rx - 6,
      top: item.y - item.ry - 14 - 8,
      right: item.x + item.rx + 6,
      bottom: item.y + item.ry + 32,
    };
  }
  return {
    left: item.x - item.w / 2,
    top: item.y - item.h / 2,
    right: item.x + item.w / 2,
    bottom: item.y + item.h / 2 + 24,
  };
}

function crowds(a: Box, b: Box): boolean {
  return (
    a.left < b.right + ITEM_GAP &&
    b.left < a.right + ITEM_GAP &&
    a.top < b.bottom + ITEM_GAP &&
    b.top < a.bottom + ITEM_GAP
  );
}

/** Moves the item outward along the angle until its box keeps the gap to every placed box. */
function pushOut(item: VillageItem, angleDeg: number, placed: Box[]): void {
  const a = (angleDeg * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a) * PUSH_SQUASH;
  for (let d = 0; d < PUSH_LIMIT; d += PUSH_STEP) {
    item.x = dx * d;
    item.y = dy * d;
    const box = boxOf(item);
    if (!placed.some((other) => crowds(other, box))) {
      placed.push(box);
      return;
    }
  }
  // No room anywhere: it stays at the last distance tried and blocks nothing.
}

function yardItem(key: string, kind: VillageItemKind, width: number, stage: number): VillageItem {
  const { rx, ry } = parcelRadii(width, stage);
  return { key, kind, x: 0, y: 0, w: width, h: 0, rx, ry, stage: clampStage(stage), parent: 'me', gates: [] };
}

function buildingItem(key: 'arena' | 'shop', place: { w: number; h: number }): VillageItem {
  return { key, kind: key, x: 0, y: 0, w: place.w, h: place.h, rx: 0, ry: 0, stage: 0, parent: 'me', gates: [] };
}

export function layoutVillage(input: VillageLayoutInput): VillageLayout {
  // Items are built here and moved in place until they are handed out.
  const placed: Box[] = [];
  const me = yardItem('me', 'me', OWN_YARD_W, clampStage(input.myStage));
  me.parent = null;
  placed.push(boxOf(me));

  const arena = buildingItem('arena', ARENA_PLACE);
  pushOut(arena, ARENA_PLACE.angle, placed);
  const shop = buildingItem('shop', SHOP_PLACE);
  pushOut(shop, SHOP_PLACE.angle, placed);

  // Close friends fill the inner ring first and spill outward; nobody moves inward.
  const bySlot: (RankedVillageFriend | undefined)[] = RING_SLOTS.map(() => undefined);
  let overflow = 0;
  for (const friend of orderFriends(input.friends)) {
    const slot = RING_SLOTS.findIndex((s, i) => bySlot[i] === undefined && s.ring >= friend.ring);
    if (slot < 0) overflow += 1;
    else bySlot[slot] = friend;
  }

  const items: VillageItem[] = [me, arena, shop];
  const residents: VillageItem[] = [me];
  let emptyLeft = typeof input.emptyShown === 'number' && input.emptyShown > 0 ? input.emptyShown : 0;
  RING_SLOTS.forEach((slot, index) => {
    const friend = bySlot[index];
    if (!friend) {
      if (emptyLeft <= 0) return;
      emptyLeft -= 1;
    }
    const item = friend
      ? yardItem(friend.id, 'friend', RING_YARD_W[slot.ring], clampStage(friend.parcelStage))
      : yardItem(`empty-${index}`, 'empty', RING_YARD_W[slot.ring], 1);
    item.ring = slot.ring;
    if (friend) item.friend = { id: friend.id, nickname: friend.nickname, title: friend.title };
    pushOut(item, slot.angle, placed);
    if (slot.ring > 1) item.parent = nearestParent(item, residents);
    if (friend) residents.push(item);
    items.push(item);
  });

  const world = worldBounds(placed, input);
  for (const item of items) {
    item.x -= world.left;
    item.y -= world.top;
  }

  const byKey = new Map(items.map((item) => [item.key, item]));
  const roads: VillageRoad[] = [];
  for (const item of items) {
    const parent = item.parent === null ? undefined : byKey.get(item.parent);
    if (!parent) continue;
    roads.push({ key: `road-${item.key}`, d: roadPath(parent, item) });
    if (isYard(parent)) parent.gates.push(angleToward(parent, item.x, item.y));
    if (isYard(item)) item.gates.push(angleToward(item, parent.x, parent.y));
  }

  return { items, roads, width: world.right - world.left, height: world.bottom - world.top, overflow };
}

// The own yard or the nearest resident yard of an inner ring; the smaller key on a tie.
function nearestParent(item: VillageItem, residents: readonly VillageItem[]): string {
  let best: VillageItem | null = null;
  let bestDistance = Infinity;
  for (const other of residents) {
    if (other.kind === 'friend' && (other.ring ?? 0) >= (item.ring ?? 0)) continue;
    const distance = Math.hypot(other.x - item.x, other.y - item.y);
    if (distance < bestDistance || (distance === bestDistance && best && other.key.localeCompare(best.key) < 0)) {
      best = other;
      bestDistance = distance;
    }
  }
  return best ? best.key : 'me';
}

function worldBounds(placed: readonly Box[], input: VillageLayoutInput): Box {
  let left = Math.min(...placed.map((b) => b.left)) - WORLD_MARGIN;
  let top = Math.min(...placed.map((b) => b.top)) - WORLD_MARGIN;
  let right = Math.max(...placed.map((b) => b.right)) + WORLD_MARGIN;
  let bottom = Math.max(...placed.map((b) => b.bottom)) + WORLD_MARGIN;
  const grow = (low: number, high: number, size: number): [number, number] => {
    const extra = (size - (high - low)) / 2;
    return extra > 0 ? [low - extra, high + extra] : [low, high];
  };
  const minW = Math.max(MIN_WORLD.w, finiteOr(input.minWorld?.w, 0));
  const minH = Math.max(MIN_WORLD.h, finiteOr(input.minWorld?.h, 0));
  [left, right] = grow(left, right, minW);
  [top, bottom] = grow(top, bottom, minH);
  const aspect = input.viewAspect;
  if (typeof aspect === 'number' && Number.isFinite(aspect) && aspect > 0) {
    const width = right - left;
    const height = bottom - top;
    if (height / width < aspect) [top, bottom] = grow(top, bottom, width * aspect);
    else [left, right] = grow(left, right, height / aspect);
  }
  return { left, top, right, bottom };
}

function finiteOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The yard ellipse's own parameter angle toward a point, in radians from −π to π. */
function angleToward(yard: VillageItem, x: number, y: number): number {
  return Math.atan2((y - yard.y) / yard.ry, (x - yard.x) / yard.rx);
}

function attachPoint(item: VillageItem, toward: VillageItem): { x: number; y: number } {
  if (!isYard(item)) return { x: item.x, y: item.y + 0.36 * item.h };
  const t = angleToward(item, toward.x, toward.y);
  return { x: item.x + item.rx * Math.cos(t), y: item.y + item.ry * Math.sin(t) };
}

// Which side a road bends to: a stable, even-or-odd hash of the item's key.
function bendsLeft(key: string): boolean {
  let h = 0;
  for (let i = 0; i < key.length; i += 1) h = (Math.imul(h, 31) + key.charCodeAt(i)) | 0;
  return h % 2 !== 0;
}

/** One decimal always, halves away from zero ("370.0", not "370"). */
export function roadNumber(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value) * 10);
  return (rounded / 10).toFixed(1);
}

function roadPath(from: VillageItem, to: VillageItem): string {
  const p1 = attachPoint(from, to);
  const p2 = attachPoint(to, from);
  const length = Math.hypot(p2.x - p1.x, p2.y - p1.y) || 1;
  const bend = ROAD_BEND * length * (bendsLeft(to.key) ? -1 : 1);
  const cx = (p1.x + p2.x) / 2 - ((p2.y - p1.y) / length) * bend;
  const cy = (p1.y + p2.y) / 2 + ((p2.x - p1.x) / length) * bend;
  const n = roadNumber;
  return `M${n(p1.x)} ${n(p1.y)} Q${n(cx)} ${n(cy)} ${n(p2.x)} ${n(p2.y)}`;
}

/** Ramanujan's approximation of the ellipse's perimeter. */
function perimeter(rx: number, ry: number): number {
  return Math.PI * (3 * (rx + ry) - Math.sqrt((3 * rx + ry) * (rx + 3 * ry)));
}

export function fenceOf(yard: VillageItem, spacing: number = FENCE_SPACING): FenceGeometry {
  const { x, y, rx, ry } = yard;
  const count = Math.max(12, Math.floor(perimeter(rx, ry) / spacing + 0.5));
  const params = Array.from({ length: count }, (_, i) => (2 * Math.PI * i) / count);
  const open = params.map((t) => yard.gates.some((g) => gateDistance(t, g, rx, ry) < GATE_HALF));
  const posts: FencePost[] = [];
  params.forEach((t, i) => {
    if (!open[i]) posts.push({ x: x + rx * Math.cos(t), y: y + ry * Math.sin(t), back: Math.sin(t) < 0 });
  });
  const rails: FenceRail[] = [];
  for (let i = 0; i < count; i += 1) {
    const j = (i + 1) % count;
    if (open[i] || open[j]) continue;
    const t1 = params[i];
    const t2 = j === 0 ? 2 * Math.PI : params[j];
    rails.push({
      x1: x + rx * Math.cos(t1),
      y1: y + ry * Math.sin(t1),
      x2: x + rx * Math.cos(t2),
      y2: y + ry * Math.sin(t2),
      back: Math.sin((t1 + t2) / 2) < 0,
    });
  }
  return { posts, rails };
}

// Roughly the distance along the fence from the gate's centre to the point at parameter t.
function gateDistance(t: number, gate: number, rx: number, ry: number): number {
  const turn = 2 * Math.PI;
  let apart = Math.abs(t - gate) % turn;
  if (apart > Math.PI) apart = turn - apart;
  const speed = Math.hypot(rx * Math.sin(gate), ry * Math.cos(gate)) || 1;
  return apart * speed;
}

/** The first pair of items, in item order, whose boxes overlap (without the gap); null when none do. */
export function overlaps(layout: VillageLayout): [string, string] | null {
  const boxes = layout.items.map(boxOf);
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) {
        return [layout.items[i].key, layout.items[j].key];
      }
    }
  }
  return null;
}
