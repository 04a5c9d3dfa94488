export * from './slice.ts';
export * from './seed.ts';
export { encodePng, makePicturePng, type Rgb } from './png.ts';
