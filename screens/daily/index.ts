// What other screens may use from the daily screens: the memory-photo offer and its switch.
export { canAddPhoto, MemoryPhotoPrompt } from './MemoryPhotoPrompt';
