/*
 * Cars of the demo (car_id in this order, from 1):
 *   13800000001 (car owner): 1 大众 朗逸, 2019, 1.5L, with a photo   default
 *                            2 丰田 卡罗拉, 2020, 1.2T, no photo     (the list and the car
 *                                                                    page show qiche.png)
 * No other account has a car; a new one posts its first task after adding one. The year
 * and displacement names come from the categories seed (301… years, 401… displacements).
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { CategoriesSlice } from '../categories/index.ts';
import { makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { CarsSlice } from './slice.ts';

export function seedCars(
  slice: CarsSlice,
  deps: { accounts: AccountsSlice; images: ImagesSlice; categories: CategoriesSlice },
): void {
  const owner = seededAccount(deps.accounts, '13800000001').uid;
  const year = (name: string) => deps.categories.productYears.find((c) => c.catename === name)!.cateid;
  const displacement = (name: string) => deps.categories.displacements.find((c) => c.catename === name)!.cateid;
  const photo = deps.images.drawPicture(owner, () => makePhotoPng([200, 40, 40], [240, 240, 240]));
  slice.saveCar(owner, {
    car_model: '大众 朗逸',
    product_year_id: year('2019'),
    displacement_id: displacement('1.5L'),
    photoId: photo.id,
  });
  slice.saveCar(owner, {
    car_model: '丰田 卡罗拉',
    product_year_id: year('2020'),
    displacement_id: displacement('1.2T'),
  });
}
