// Writes ui/generated/costumeArt.ts from the costume drawings. Run: npm run gen:costumes
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildCostumeArtModule } from './costumeArtBuilder';

const target = join(__dirname, '..', 'ui', 'generated', 'costumeArt.ts');
const text = buildCostumeArtModule();
writeFileSync(target, text);
console.log(`wrote ${target} (${text.length} characters)`);
