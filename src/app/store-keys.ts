// Keys of the local store written by the shell.
export const StoreKeys = {
  user: 'user',
  point: 'point',
  city: 'localStorageCity',
  province: 'localStorageProvince',
  state: 'state',
  face: 'face',
  /** The booked skill with its appointment (`timetext`), for the checkout. */
  bookedSkill: 'list',
} as const;

export const DEFAULT_CITY = '长沙市';
export const DEFAULT_PROVINCE = '湖南省';
