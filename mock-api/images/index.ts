export * from './slice.ts';
export { demoColours, encodePng, makePhotoPng, makeQrPng, type Rgb, type Rgba } from './draw.ts';
