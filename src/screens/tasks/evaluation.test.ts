/*
 * Runs the rating form against the test harness: a test opens it from an opener with a query, sets
 * scores, text or photos, publishes, and then looks at the sent fields, the toasts, the calls the
 * opener received and whether the window closed. Replies come from the harness's seeded world
 * unless failNext has queued a body for the next request. Where the form closes with a delay, the
 * test has to advance the fake clock and then flush. The first two groups go through the
 * evaluation screen, and the last one mounts the order configuration of the same form through a
 * probe screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_RATING, createRatingForm, type RatingForm } from '../../composables/ratingForm';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import type { EvaluationScreen } from './evaluation';

let h: Harness;
/**
 * A function, not a constant, because h is replaced before each test and the dialogs must come
 * from the current one.
 */
const dialogs = () => h.platform.dialogs;
const OWNER_UID = 1;

// The clock is faked before the harness is built, so timers set from then on wait for
// advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h);
  h.platform.runtime.becomeReady();
});
afterEach(() => vi.useRealTimers());

/**
 * Picks the first seeded task of the owner that is finished but not yet rated; a rated one has
 * status 3 and would be refused as a new rating.
 */
const completed = () =>
  h.world.tasks.find((t) => t.uid === OWNER_UID && t.status === 2 && t.tech_status === 'complete')!;
const rated = () => h.world.tasks.find((t) => t.uid === OWNER_UID && t.status === 3)!;

async function open(query: string) {
  const opened = await openFromOpener<EvaluationScreen>(h, `evaluation?${query}`);
  return { ...opened, form: opened.vm.form };
}

/** Adds a picture through the source sheet's "相册", shrunk by the picker. */
async function addPhoto(form: RatingForm, path: string) {
  // The size is registered before the picture is given, because the shrink works from it: 1000 by
  // 800 comes out as 500 by 400.
  h.platform.imaging.sizes.set(path, { width: 1000, height: 800 });
  // Not awaited, since the source sheet and the picker that it waits for are answered in the steps
  // below.
  void form.photos.add();
  await h.flush();
  dialogs().tap('相册');
  await h.flush();
  h.platform.pictures.give(path);
  await h.flush();
}

const sentFields = (action: string) => h.http.sentTo(action).at(-1)!.fields;

describe('evaluation, new rating', () => {
  it('an untouched form sends 0, 0, 0 and "", then hands "4" back 200 ms later and closes', async () => {
    const task = completed();
    const { form, calls, win } = await open(`task_id=${task.task_id}&type=0&role=user`);
    await form.publish();
    // toEqual also fails on an additional field that has a value, so this proves that a form
    // without photos sends no files. Scores travel as strings.
    expect(sentFields('comment/taskCommentAdd')).toEqual({
      access_token: expect.any(String),
      task_id: String(task.task_id),
      service_attitude: '0',
      technical_level: '0',
      repair_quality: '0',
      content: '',
    });
    expect(dialogs().toasts).toEqual(['评价成功']);
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(win.closed).toBe(false);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(calls).toEqual([['backJs', '4']]);
    expect(win.closed).toBe(true);
  });

  it('"发表" is shut while the send is out and after the success until the form closes', async () => {
    const { form } = await open(`task_id=${completed().task_id}`);
    // Holding the reply keeps the first send in flight while the second publish is called.
    const held = h.hold('comment/taskCommentAdd');
    void form.publish();
    void form.publish();
    await h.flush();
    expect(form.sending).toBe(true);
    held.release();
    await h.flush();
    // The test has not advanced the clock since the success, so this third call falls in the wait
    // before closing and must send nothing.
    await form.publish();
    expect(h.http.sentTo('comment/taskCommentAdd')).toHaveLength(1);
  });

  it('stars: the third then the first leaves 1; a score never goes back to 0', async () => {
    const { form } = await open(`task_id=${completed().task_id}`);
    form.setScore('technical_level', 3);
    form.setScore('technical_level', 1);
    // A 0 is ignored once a score is set, so the 1 from the line above stays.
    form.setScore('technical_level', 0);
    expect(form.state.technical_level).toBe(1);
  });

  // With null the role is left out of the query, and the row reads as it does for user; company is
  // the case that changes the label.
  it.each([
    ['company', '店面环境：'],
    ['user', '维修质量：'],
    [null, '维修质量：'],
  ])('opened with role %s the third row reads %s', async (role, label) => {
    const { form } = await open(`task_id=${completed().task_id}${role ? `&role=${role}` : ''}`);
    expect(form.rows.map((r) => r.label)).toEqual(['服务态度：', '技术水平：', label]);
  });

  it('sends every photo shrunk to 500 px as PNG; deleting a new one asks and removes only it', async () => {
    const task = completed();
    const { form } = await open(`task_id=${task.task_id}`);
    await addPhoto(form, 'blob:a');
    await addPhoto(form, 'blob:b');
    expect(h.platform.imaging.encoded.map((e) => [e.size, e.type])).toEqual([
      [{ width: 500, height: 400 }, 'image/png'],
      [{ width: 500, height: 400 }, 'image/png'],
    ]);
    // Index 0 is blob:a, so blob:b is the picture that must remain. The call waits for the confirm
    // and is therefore not awaited.
    void form.photos.delPhoto(0);
    await h.flush();
    expect(dialogs().open).toMatchObject({ text: '是否确定删除照片', title: '温馨提示', buttons: ['取消', '确认'] });
    dialogs().tap('确认');
    await h.flush();
    form.setScore('service_attitude', 5);
    await form.publish();
    const files = h.http.sentTo('comment/taskCommentAdd')[0]!.fields['files'];
    expect(files).toEqual([form.photos.newPictures[0]]);
    expect(h.world.taskComment(task.task_id)?.photoIds).toHaveLength(1);
    expect(h.world.taskById(task.task_id)?.status).toBe(3);
  });

  it('a refusal keeps the form open with its entries', async () => {
    // type=0 asks for a new rating on a task that already has one, which makes the seeded world
    // itself refuse.
    const { form, win } = await open(`task_id=${rated().task_id}&type=0`);
    form.setScore('repair_quality', 4);
    form.state.content = '很好';
    await form.publish();
    expect(dialogs().toasts).toEqual(['任务已评价']);
    // 1000 ms is well past the 200 ms closing delay, so a close scheduled by mistake would have
    // happened by now.
    vi.advanceTimersByTime(1000);
    expect(win.closed).toBe(false);
    expect([form.state.repair_quality, form.state.content, form.sending]).toEqual([4, '很好', false]);
  });
});

describe('evaluation, edit', () => {
  it('shows each stored score in its own row, the text and the stored photo', async () => {
    const task = rated();
    const stored = h.world.taskComment(task.task_id)!;
    // Three different scores make a mix-up between rows visible. They are stored before the screen
    // opens, because opening loads them.
    Object.assign(stored, { service_attitude: 2, technical_level: 3, repair_quality: 5 });
    const { form } = await open(`task_id=${task.task_id}&type=1`);
    expect([form.state.service_attitude, form.state.technical_level, form.state.repair_quality]).toEqual([2, 3, 5]);
    expect(form.state.content).toBe(stored.content);
    expect(form.photos.tiles.map((t) => t.id)).toEqual(stored.photoIds);
  });

  it('deleting a stored photo hides it at once and sends its id with the new photos only; then it closes', async () => {
    const task = rated();
    const photoId = h.world.taskComment(task.task_id)!.photoIds[0]!;
    const { form, win, calls } = await open(`task_id=${task.task_id}&type=1`);
    void form.photos.delPhoto(0);
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    expect(form.photos.tiles).toEqual([]);
    await addPhoto(form, 'blob:new');
    await form.publish();
    const fields = sentFields('comment/taskCommentEdit');
    // A stored photo is dropped by its id, while files carries the new pictures alone; the stored
    // photos are not uploaded again.
    expect(fields['del_file_ids']).toEqual([String(photoId)]);
    expect(fields['files']).toEqual(form.photos.newPictures);
    expect(h.world.pictureById(photoId)).toBeUndefined();
    vi.advanceTimersByTime(200);
    await h.flush();
    expect(win.closed).toBe(true);
    // Unlike a new rating, which hands "4" to backJs, an edit closes without calling the opener.
    expect(calls).toEqual([]);
  });

  it('a refused edit stays open with what was entered', async () => {
    const { form, win } = await open(`task_id=${rated().task_id}&type=1`);
    form.setScore('service_attitude', 1);
    h.http.failNext('taskCommentEdit', { body: '{"error_code":1,"error_msg":"修改次数已用完","data":null}' });
    await form.publish();
    vi.advanceTimersByTime(1000);
    expect(win.closed).toBe(false);
    expect(form.state.service_attitude).toBe(1);
    expect(dialogs().toasts).toEqual(['修改次数已用完']);
  });

  it('a failed load shows its message and never sends an edit of zeros', async () => {
    h.http.failNext('getTaskCommentDetail', { body: '{"error_code":404,"error_msg":"暂无评价","data":null}' });
    const { form } = await open(`task_id=${rated().task_id}&type=1`);
    expect(dialogs().toasts).toEqual(['暂无评价']);
    // After the failed load the form holds no stored scores, so sending it would replace the real
    // rating with zeros; publish therefore does nothing and leaves sending false.
    await form.publish();
    expect(h.http.sentTo('comment/taskCommentEdit')).toHaveLength(0);
    expect(form.sending).toBe(false);
  });
});

describe('the order variant', () => {
  // This hook runs after the outer one, so the harness already exists. The probe returns the form
  // itself as its model, which is why these tests use vm directly and not vm.form.
  beforeEach(() => registerStub('orderRatingProbe', (ctx) => createRatingForm(ctx, ORDER_RATING)));
  const openOrder = (query: string) => openFromOpener<RatingForm>(h, `orderRatingProbe?${query}`);

  it('keys on order_id, always reads "维修质量" and hands "3" back', async () => {
    // role=company is passed on purpose: the task variant would label the third row "店面环境：", and
    // this one must not.
    const { vm, calls } = await openOrder('order_id=7&type=0&role=company');
    expect(vm.rows[2]!.label).toBe('维修质量：');
    // failNext queues any reply, not just a failure; error_code 0 makes this one a success.
    h.http.failNext('orderCommentAdd', { body: '{"error_code":0,"error_msg":"评价成功","data":null}' });
    await vm.publish();
    expect(h.http.sentTo('comment/orderCommentAdd')[0]!.fields).toMatchObject({ order_id: '7' });
    vi.advanceTimersByTime(200);
    await h.flush();
    expect(calls).toEqual([['backJs', '3']]);
  });

  it('a refused edit keeps the form and its input; an accepted one closes at once; both as system toasts', async () => {
    h.http.failNext('getOrderCommentDetail', {
      body: '{"error_code":0,"error_msg":"","data":{"service_attitude":1,"technical_level":1,"repair_quality":1,"content":"","photos":[]}}',
    });
    const { vm, win } = await openOrder('order_id=7&type=1');
    vm.setScore('technical_level', 4);
    h.http.failNext('orderCommentEdit', { body: '{"error_code":1,"error_msg":"已超过修改期限","data":null}' });
    await vm.publish();
    expect(win.closed).toBe(false);
    expect(vm.state.technical_level).toBe(4);
    expect(vm.sending).toBe(false);
    expect(dialogs().log.at(-1)).toMatchObject({ kind: 'systemToast', text: '已超过修改期限' });
    h.http.failNext('orderCommentEdit', { body: '{"error_code":0,"error_msg":"修改成功","data":null}' });
    await vm.publish();
    // The second request carries the 4 entered before the refusal, not the loaded 1, so the input
    // survived. The window is then closed without the clock being advanced.
    expect(h.http.sentTo('comment/orderCommentEdit')[1]!.fields).toMatchObject({ technical_level: '4' });
    expect(win.closed).toBe(true);
    expect(dialogs().log.at(-1)).toMatchObject({ kind: 'systemToast', text: '修改成功' });
  });

  it('an edit whose load failed may still be sent', async () => {
    // This is the opposite of the task variant, which blocks the send after a failed load: here
    // the form goes out with its starting values, three zeros and an empty text.
    h.http.failNext('getOrderCommentDetail', { body: '{"error_code":404,"error_msg":"暂无评价","data":null}' });
    const { vm } = await openOrder('order_id=7&type=1');
    h.http.failNext('orderCommentEdit', { body: '{"error_code":0,"error_msg":"修改成功","data":null}' });
    await vm.publish();
    expect(h.http.sentTo('comment/orderCommentEdit')[0]!.fields).toMatchObject({
      service_attitude: '0',
      technical_level: '0',
      repair_quality: '0',
      content: '',
    });
  });
});
