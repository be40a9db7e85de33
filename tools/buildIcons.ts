// Writes the generated glyph module. Run: npm run gen:icons
import { writeGeneratedFiles } from './writeGeneratedFiles';
import { buildIconFiles } from './iconGlyphBuilder';

writeGeneratedFiles(buildIconFiles());
