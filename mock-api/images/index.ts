export * from './slice.ts';
export { makePhotoPng, makeQrPng } from './draw.ts';
