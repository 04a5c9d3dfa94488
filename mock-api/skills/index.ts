export * from './slice.ts';
export * from './seed.ts';
