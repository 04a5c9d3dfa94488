// `users_car`: the owner's cars. A task names one of them.
import { defineAction } from './action';

type Token = { access_token: string };

/** One car of the owner. */
export interface Car {
  car_id: number | string;
  car_model: string;
  /** Server path of the photo; "" when it has none. */
  car_photo: string;
  /** The production year's name, and its `cateid`. */
  product_year: string;
  product_year_id: number | string;
  /** The displacement's name, and its `cateid`. */
  displacement: string;
  displacement_id: number | string;
  is_default: number | string;
}

/** Production year and displacement as the car list shows them and pick mode hands them back. */
export function carText(car: Pick<Car, 'product_year' | 'displacement'>): string {
  return `${car.product_year ?? ''}\u3000${car.displacement ?? ''}`;
}

/** Another code changes nothing and shows nothing. */
export const getUsersCarsList = defineAction<Token, Car[]>('users_car/getUsersCarsList', { other: 'silent' });

export const setDefault = defineAction<Token & { car_id: number | string }, null>('users_car/setDefault');

/** Only code 0 changes the list; nothing shows for another code. */
export const usersCarDel = defineAction<Token & { car_id: number | string }, null>('users_car/usersCarDel', {
  other: 'silent',
  relogin: 'silent',
});

export type CarAddFields = Token & {
  /** "" for a new car. */
  car_id: number | string;
  car_model: string;
  product_year_id: number | string;
  displacement_id: number | string;
  /** A new crop's data URL, else "". */
  files: string;
};

/** The form shows `error_msg` whatever the code, 1001 too. */
export const usersCarAdd = defineAction<CarAddFields, null>('users_car/usersCarAdd', { relogin: 'as-other' });

/** Any account may read a task's car. */
export const getDetail = defineAction<Token & { car_id: number | string }, Partial<Car> | null>('users_car/getDetail');

export type DefaultCar = Pick<Car, 'car_id' | 'car_model' | 'product_year' | 'displacement'>;

/** No default car is no error: the form goes on with its fields empty. */
export const getDefaultCar = defineAction<Token, DefaultCar>('users_car/getDefaultCar', {
  other: 'silent',
  relogin: 'silent',
});
