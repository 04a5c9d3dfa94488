export * from './slice.ts';
export * from './seed.ts';
export * from './market-seed.ts';
