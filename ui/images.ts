// The picture tables are generated together with the pictures they point at.
export { IMAGES, VILLAGE_IMAGES } from './generated/images';
