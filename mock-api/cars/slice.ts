// The owners' cars. An account has at most one default car; a task names one of its
// owner's cars.

export interface CarRecord {
  car_id: number;
  /** The owner. */
  uid: number;
  car_model: string;
  /** The owner's picture in the images slice; null without a photo. */
  photoId: number | null;
  /** Entries of the production-year and displacement lists (categories slice). */
  product_year_id: number;
  displacement_id: number;
  is_default: 0 | 1;
}

export type CarFields = Pick<CarRecord, 'car_model' | 'product_year_id' | 'displacement_id'> & {
  /** A new photo; undefined keeps the car's own. */
  photoId?: number | null;
};

export interface CarsDeps {
  nextId(sequence: string): number;
  pictureById(id: number): { uid: number } | undefined;
}

export interface CarsSlice {
  cars: CarRecord[];
  /** The account's cars in the order they were added. */
  carsOf(uid: number): CarRecord[];
  carById(id: number): CarRecord | undefined;
  defaultCarOf(uid: number): CarRecord | undefined;
  /**
   * A new car (the account's first one becomes its default), or the change of one of its
   * own (`id`). Returns the car and the photo it no longer shows, if any.
   */
  saveCar(uid: number, fields: CarFields, id?: number): { car: CarRecord; replacedPhotoId: number | null };
  /** Makes the car its owner's only default. */
  setDefaultCar(id: number): void;
  /** Removes the car; its owner is left without a default when it was the default. */
  deleteCar(id: number): CarRecord | undefined;
}

export function createCarsSlice(deps: CarsDeps): CarsSlice {
  const cars: CarRecord[] = [];
  const carById = (id: number) => cars.find((c) => c.car_id === id);
  const carsOf = (uid: number) => cars.filter((c) => c.uid === uid);

  function setDefaultCar(id: number): void {
    const car = carById(id);
    if (!car) throw new Error(`cars: no car ${id}`);
    for (const c of cars) if (c.uid === car.uid) c.is_default = c.car_id === id ? 1 : 0;
  }

  return {
    cars,
    carsOf,
    carById,
    defaultCarOf: (uid) => cars.find((c) => c.uid === uid && c.is_default === 1),
    saveCar(uid, { photoId, ...fields }, id) {
      if (photoId !== undefined && photoId !== null && deps.pictureById(photoId)?.uid !== uid) {
        throw new Error(`cars: picture ${photoId} is not the owner's`);
      }
      if (id !== undefined) {
        const car = carById(id);
        if (!car || car.uid !== uid) throw new Error(`cars: car ${id} is not ${uid}'s`);
        const before = car.photoId;
        Object.assign(car, fields);
        if (photoId !== undefined) car.photoId = photoId;
        return { car, replacedPhotoId: before !== null && before !== car.photoId ? before : null };
      }
      const car: CarRecord = {
        car_id: deps.nextId('car'),
        uid,
        ...fields,
        photoId: photoId ?? null,
        is_default: carsOf(uid).some((c) => c.is_default === 1) ? 0 : 1,
      };
      cars.push(car);
      return { car, replacedPhotoId: null };
    },
    setDefaultCar,
    deleteCar(id) {
      const i = cars.findIndex((c) => c.car_id === id);
      if (i < 0) return undefined;
      return cars.splice(i, 1)[0];
    },
  };
}
