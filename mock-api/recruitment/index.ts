export * from './slice.ts';
export * from './seed.ts';
export * from './seed-views.ts';
export * from './market-seed.ts';
