export * from './slice.ts';
export * from './stages.ts';
export * from './seed.ts';
