// `users_car`: the owners' cars. Only the owner lists and changes its cars; any account may
// read one car (the task pages show the car of a task).
import type * as usersCar from '../../src/api/users_car.ts';
import { CODE, controller, fail, refuse, serves, type ActionContext } from '../reply.ts';
import type { CarRecord } from '../cars/index.ts';
import type { World } from '../world.ts';

const MAX_MODEL_LENGTH = 30;

/** The car as the app reads it: names of its year and displacement, its photo's path. */
export function carRow(world: World, car: CarRecord): usersCar.Car {
  return {
    car_id: car.car_id,
    car_model: car.car_model,
    car_photo: car.photoId === null ? '' : (world.pictureById(car.photoId)?.url ?? ''),
    product_year: world.productYear(car.product_year_id)?.catename ?? '',
    product_year_id: car.product_year_id,
    displacement: world.displacement(car.displacement_id)?.catename ?? '',
    displacement_id: car.displacement_id,
    is_default: car.is_default,
  };
}

const whole = (t: string) => (/^\d{1,9}$/.test(t) ? Number(t) : NaN);

/** The account's own car of `car_id`; anything else ends the action. */
function ownCar(ctx: Pick<ActionContext, 'world' | 'account' | 'text'>): CarRecord {
  const account = ctx.account();
  const car = ctx.world.carById(whole(ctx.text('car_id')));
  if (!car || car.uid !== account.uid) refuse(CODE.REFUSED, '车辆不存在');
  return car;
}

const getUsersCarsList = serves<typeof usersCar.getUsersCarsList>((ctx) => {
  const account = ctx.account();
  return ctx.ok(ctx.world.carsOf(account.uid).map((car) => carRow(ctx.world, car)));
});

const setDefault = serves<typeof usersCar.setDefault>((ctx) => {
  const car = ownCar(ctx);
  ctx.world.setDefaultCar(car.car_id);
  return ctx.ok(null, { error_msg: '设置成功' });
});

/** users_car/usersCarDel: the car and its photo go; tasks keep what they copied of it. */
const usersCarDel = serves<typeof usersCar.usersCarDel>((ctx) => {
  const car = ownCar(ctx);
  ctx.world.deleteCar(car.car_id);
  if (car.photoId !== null) ctx.world.deletePicture(car.uid, car.photoId);
  return ctx.ok(null, { error_msg: '删除成功' });
});

/**
 * users_car/usersCarAdd: `car_id` "" adds a car, an own id changes it. `files` is a new
 * photo's data URL, or "" to keep the photo; a replaced photo is deleted.
 */
const usersCarAdd = serves<typeof usersCar.usersCarAdd>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const existing = ctx.text('car_id') === '' ? undefined : ownCar(ctx);
  const model = ctx.text('car_model').trim();
  if (model === '') return fail(CODE.INVALID, '请填写您的爱车品牌');
  if ([...model].length > MAX_MODEL_LENGTH) return fail(CODE.INVALID, `车型最多${MAX_MODEL_LENGTH}个字`);
  const year = world.productYear(whole(ctx.text('product_year_id')));
  if (!year) return fail(CODE.INVALID, '请选择你的生产年份');
  const displacement = world.displacement(whole(ctx.text('displacement_id')));
  if (!displacement) return fail(CODE.INVALID, '请选择发动机排量');
  const filesText = ctx.text('files');
  const photo = filesText === '' ? undefined : world.decodePicture(filesText);
  if (photo === null) return fail(CODE.INVALID, '图片格式错误');
  const photoId = photo ? world.storePicture(account.uid, photo).id : undefined;
  const { replacedPhotoId } = world.saveCar(
    account.uid,
    { car_model: model, product_year_id: year.cateid, displacement_id: displacement.cateid, photoId },
    existing?.car_id,
  );
  if (replacedPhotoId !== null) world.deletePicture(account.uid, replacedPhotoId);
  return ctx.ok(null, { error_msg: existing ? '修改成功' : '添加成功' });
});

/** users_car/getDetail (`car_id`): one car for any account; an unknown car is refused. */
const getDetail = serves<typeof usersCar.getDetail>((ctx) => {
  ctx.account();
  const car = ctx.world.carById(whole(ctx.text('car_id')));
  if (!car) return fail(CODE.REFUSED, '车辆不存在');
  const { car_photo, car_model, product_year, displacement } = carRow(ctx.world, car);
  return ctx.ok({ car_photo, car_model, product_year, displacement });
});

/** users_car/getDefaultCar: code 1 while the account has no default car. */
const getDefaultCar = serves<typeof usersCar.getDefaultCar>((ctx) => {
  const account = ctx.account();
  const car = ctx.world.defaultCarOf(account.uid);
  if (!car) return fail(CODE.REFUSED, '暂无默认车辆');
  const { car_id, car_model, product_year, displacement } = carRow(ctx.world, car);
  return ctx.ok({ car_id, car_model, product_year, displacement });
});

export default controller('users_car', {
  getUsersCarsList,
  setDefault,
  usersCarDel,
  usersCarAdd,
  getDetail,
  getDefaultCar,
});
