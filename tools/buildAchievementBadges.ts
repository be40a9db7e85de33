// Renders the achievement badges and writes their table. Run: npm run gen:badges
import { buildBadgeFiles } from './achievementBadgeBuilder';
import { writeGeneratedFiles } from './writeGeneratedFiles';

buildBadgeFiles().then(writeGeneratedFiles, (error: unknown) => {
  console.error(error);
  process.exit(1);
});
