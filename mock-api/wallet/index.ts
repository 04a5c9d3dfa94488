export * from './slice.ts';
export * from './seed.ts';
export * from './money.ts';
export * from './moneyLog.ts';
export * from './withdrawals.ts';
