// What the task controller's replies send of a task record, shared by its posting side
// and its following side.
import type { StoredPhoto } from '../../src/api/users_images.ts';
import type { TaskRecord } from '../tasks/index.ts';
import { yuanText } from '../wallet/index.ts';
import type { World } from '../world.ts';

/** The pictures of these ids that still exist, in order. */
export function photosOf(world: World, ids: readonly number[]): StoredPhoto[] {
  return ids
    .map((id) => world.pictureById(id))
    .filter((p) => p !== undefined)
    .map((p) => ({ id: p.id, url: p.url }));
}

/** The poster as the rows and the task page show it. */
export function posterOf(world: World, t: TaskRecord) {
  const poster = world.accountById(t.uid);
  return { uid: t.uid, face: poster?.face ?? '', nickname: poster?.nickname ?? '', role: poster?.role ?? 'user' };
}

/** What the detail replies send of a task: car, type, texts, reward, deadline, photos, place and stage. */
export function detailOf(world: World, t: TaskRecord) {
  return {
    task_id: t.task_id,
    car_id: t.car_id,
    car_model: t.car_model,
    product_year: t.product_year,
    displacement: t.displacement,
    task_type: t.catename,
    description: t.description,
    remuneration: yuanText(t.remuneration),
    remuneration_explain: t.remuneration_explain,
    service_form: t.service_form,
    appoint_end_time: t.appoint_end_time,
    photos: photosOf(world, t.photoIds),
    province_name: t.province_name,
    city_name: t.city_name,
    area_name: t.area_name,
    address: t.address,
    status: t.status,
  };
}
