// On the web every step of a JS-driven value re-renders its Animated.View (react-native-web has no
// direct update), and a camera or a flight steps on every frame. Here the view renders only when
// its parent does; between renders each change of a driven value writes the moving style
// properties straight to the element, once per task however many values changed.
import { useLayoutEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { MotionViewProps } from './MotionView';

export type { MotionViewProps } from './MotionView';

type Readable = { __getValue(): number | string };

// react-native-web's own Animated reads a node's present value this way when it renders.
const isNode = (value: unknown): value is Readable =>
  typeof value === 'object' && value !== null && typeof (value as Partial<Readable>).__getValue === 'function';

type Resolved = number | string | boolean | null | undefined | Resolved[] | { [key: string]: Resolved };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const holdsNode = (value: unknown): boolean =>
  isNode(value) ||
  (Array.isArray(value) && value.some(holdsNode)) ||
  (isObject(value) && Object.values(value).some(holdsNode));

/** The style with every animated node replaced by its present value. */
export function resolveMotion(style: unknown): Resolved {
  if (isNode(style)) return style.__getValue();
  // Parts without a node stay the same objects, so compiled styles keep their cached forms.
  if (!holdsNode(style)) return style as Resolved;
  if (Array.isArray(style)) return style.map(resolveMotion);
  const out: { [key: string]: Resolved } = {};
  for (const [key, value] of Object.entries(style as Record<string, unknown>)) out[key] = resolveMotion(value);
  return out;
}

/** The style's properties that hold an animated node, as written (later entries win). */
function movingParts(style: unknown): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const visit = (part: unknown): void => {
    if (Array.isArray(part)) part.forEach(visit);
    else if (isObject(part) && !isNode(part))
      for (const [key, value] of Object.entries(part)) if (holdsNode(value)) out.set(key, value);
  };
  visit(style);
  return out;
}

/** The style's moving properties with their present values. */
export function movingProperties(style: unknown): Record<string, Resolved> {
  return Object.fromEntries([...movingParts(style)].map(([key, value]) => [key, resolveMotion(value)]));
}

const px = (value: Resolved): string => (typeof value === 'number' ? `${value}px` : String(value));
const UNITLESS = new Set(['opacity', 'zIndex']);
const LENGTHS = new Set(['translateX', 'translateY']);

function cssTransform(list: Resolved): string {
  if (!Array.isArray(list)) return '';
  return list
    .map((entry) => {
      if (!isObject(entry)) return '';
      const [name, value] = Object.entries(entry)[0] ?? [];
      return name === undefined ? '' : `${name}(${LENGTHS.has(name) ? px(value as Resolved) : String(value)})`;
    })
    .join(' ');
}

/** The CSS text of one moving property, as react-native-web writes it for that style. */
export function cssValue(key: string, value: Resolved): string {
  if (key === 'transform') return cssTransform(value);
  return UNITLESS.has(key) || typeof value !== 'number' ? String(value) : px(value);
}

type Styled = { style: Record<string, string> };

export function MotionView({ driven, style, ...props }: MotionViewProps): React.JSX.Element {
  const element = useRef<Styled | null>(null);
  // Found once per render, so that a frame's write only reads the moving values.
  const latest = useRef<Map<string, unknown>>(new Map());
  useLayoutEffect(() => {
    latest.current = movingParts(style);
  });
  useLayoutEffect(() => {
    let queued = false;
    let live = true;
    const paint = () => {
      queued = false;
      const target = element.current?.style;
      if (!live || !target) return;
      for (const [key, value] of latest.current) target[key] = cssValue(key, resolveMotion(value));
    };
    const changed = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(paint);
    };
    const listening = driven.map((value) => [value, value.addListener(changed)] as const);
    return () => {
      live = false;
      for (const [value, id] of listening) value.removeListener(id);
    };
  }, [driven]);
  return (
    <View
      {...(props as object)}
      ref={element as unknown as React.Ref<View>}
      style={resolveMotion(style) as StyleProp<ViewStyle>}
    />
  );
}
