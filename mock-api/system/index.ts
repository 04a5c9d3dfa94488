export * from './slice.ts';
export * from './seed.ts';
export { LOGO_PATH, makeLogoPng } from './logo.ts';
