// The car list hands the tapped car to the form through the store key `car`.
import type { Car } from '../../../api/users_car';
import type { KeyValueStore } from '../../../platform/types';

export const CAR_KEY = 'car';

export function storeCar(store: KeyValueStore, car: Car): void {
  store.setItem(CAR_KEY, JSON.stringify(car));
}

/** The car the list stored; null when there is none or it cannot be read. */
export function readCar(store: KeyValueStore): Partial<Car> | null {
  const text = store.getItem(CAR_KEY);
  if (text === null) return null;
  try {
    const car: unknown = JSON.parse(text);
    return car && typeof car === 'object' && !Array.isArray(car) ? (car as Partial<Car>) : null;
  } catch {
    return null;
  }
}
