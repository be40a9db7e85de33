// Renders every picture and writes the image tables. Run: npm run gen:pictures
import { buildPictureFiles } from './pictureBuilder';
import { writeGeneratedFiles } from './writeGeneratedFiles';

buildPictureFiles().then(writeGeneratedFiles, (error: unknown) => {
  console.error(error);
  process.exit(1);
});
