export * from './slice.ts';
export * from './seed.ts';
export * from './settlements.ts';
