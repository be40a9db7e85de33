import { Image, View, type ImageSourcePropType } from 'react-native';

import { ACHIEVEMENT_ICONS } from './generated/achievementIcons';

export { ACHIEVEMENT_ICONS };

export type AchievementBadgeProps = { id: string; size?: number; done?: boolean };

const ICONS: Readonly<Record<string, ImageSourcePropType>> = ACHIEVEMENT_ICONS;

/** The badge picture of one achievement, faded until it is won. */
export function AchievementBadge({ id, size = 48, done = false }: AchievementBadgeProps): React.JSX.Element {
  // Ids come from stored documents and friends' showcases: an unknown one keeps its square empty.
  const source = Object.prototype.hasOwnProperty.call(ICONS, id) ? ICONS[id] : null;
  if (!source) return <View testID={`achievement-badge-${id}`} style={{ width: size, height: size }} />;
  return (
    <Image
      testID={`achievement-badge-${id}`}
      source={source}
      resizeMode="contain"
      // The pictures carry their own colours; an inverted badge would read as a different one.
      accessibilityIgnoresInvertColors
      style={{ width: size, height: size, opacity: done ? 1 : 0.5 }}
    />
  );
}
