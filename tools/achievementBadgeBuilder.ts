// Renders one badge picture per achievement and writes the table that points at them. The badges
// ship as packaged assets like the other pictures, so they stay out of the script bundle.
import { posix } from 'node:path';

import { ACHIEVEMENTS } from '../rules/constants';
import { badgeSvg } from './achievementBadgeDrawings';
import { generatedHeader, type GeneratedFile } from './generatedFile';
import { renderPicture, type PictureRecipe } from './pictureBuilder';

export const BADGE_SCRIPT = 'tools/buildAchievementBadges.ts';
export const BADGE_TABLE_MODULE = 'ui/generated/achievementIcons.ts';

export const badgeOutput = (id: string): string => `assets/achievements/${id}.png`;

function recipe(id: string): PictureRecipe {
  return { source: `badge:${id}`, output: badgeOutput(id), format: 'png', scale: 1 };
}

export function badgeTableText(ids: readonly string[] = ACHIEVEMENTS.map((a) => a.id)): string {
  const from = posix.dirname(BADGE_TABLE_MODULE);
  const rows = ids.map((id) => `  ${id}: require('${posix.relative(from, badgeOutput(id))}') as ImageSourcePropType,`);
  return [
    generatedHeader(BADGE_SCRIPT, 'gen:badges'),
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    `export const ACHIEVEMENT_ICONS = {\n${rows.join('\n')}\n} as const;`,
    '',
  ].join('\n');
}

export async function buildBadgeFiles(): Promise<GeneratedFile[]> {
  const pictures = await Promise.all(
    ACHIEVEMENTS.map(async ({ id, group }) => ({
      path: badgeOutput(id),
      content: await renderPicture(recipe(id), badgeSvg(id, group)),
    })),
  );
  return [...pictures, { path: BADGE_TABLE_MODULE, content: badgeTableText() }];
}
