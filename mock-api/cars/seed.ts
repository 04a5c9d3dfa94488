/*
 * Cars of the demo (car_id in this order, from 1):
 *   13800000001 (car owner): 1 大众 朗逸, 2019, 1.5L, with a photo   default
 *                            2 丰田 卡罗拉, 2020, 1.2T, no photo     (the list and the car
 *                                                                    page show qiche.png)
 *   The other owners of seeded tasks, one car each (the model their tasks name), no photo:
 *   13800000005 丰田 卡罗拉 2020 1.2T; 06 本田 思域 2018 1.5T; 07 日产 轩逸 2021 1.6L;
 *   08 别克 英朗 2017 1.5L; 13800000003 丰田 卡罗拉 2020 1.2T (its one posted task).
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
  const others: [phone: string, model: string, year: string, displacement: string][] = [
    ['13800000005', '丰田 卡罗拉', '2020', '1.2T'],
    ['13800000006', '本田 思域', '2018', '1.5T'],
    ['13800000007', '日产 轩逸', '2021', '1.6L'],
    ['13800000008', '别克 英朗', '2017', '1.5L'],
    ['13800000003', '丰田 卡罗拉', '2020', '1.2T'],
  ];
  for (const [phone, car_model, y, d] of others) {
    slice.saveCar(seededAccount(deps.accounts, phone).uid, {
      car_model,
      product_year_id: year(y),
      displacement_id: displacement(d),
    });
  }
}
