// `recruit`: job posts of companies. The save with its positions and photos, the detail,
// the company's own lists, the listing switch and delete, and the paid listing days.
import type * as recruit from '../../src/api/recruit.ts';
import { EDUCATION_TEXTS, EXPERIENCE_TEXTS, SALARY_TEXTS } from '../../src/api/recruit_position.ts';
import { CODE, controller, fail, isPhone, paging, refuse, requireText, serves, type ServeContext } from '../reply.ts';
import type { PostContent, PostPosition, RecruitPost } from '../recruitment/index.ts';
import type { World } from '../world.ts';
import { recruitPayActions } from './extras-pay.ts';
import { postListRows } from './job-market.ts';
import { companyCategory } from './user-pelvanto.ts';

/**
 * Upper limit for one save; `recruitAdd` refuses an empty list separately.
 */
const MAX_POSITIONS = 3;
/**
 * Applies to the total after the save, not to the upload: 4 kept and 2 new pass, 4 kept and 3 new
 * are refused.
 */
const MAX_PHOTOS = 6;
const MAX_HEAD_COUNT = 9999;
/** UTF-16 units, as the editor counts them. */
const INTRODUCTION_MAX = 200;
/**
 * Counted in UTF-16 units too, since `limited` compares `length`.
 */
const DESCRIPTION_MAX = 1000;
/**
 * Shared by the company name, the contact's name and the email.
 */
const NAME_MAX = 50;

/**
 * One to nine digits become a number; '', '12a' and '-1' become NaN. NaN equals no id, so lookups
 * by comparison simply find nothing and callers need no separate format check.
 */
const whole = (t: string) => (/^\d{1,9}$/.test(t) ? Number(t) : NaN);

/** A text within `max` UTF-16 units and free of control characters. */
function limited(value: string, label: string, max: number, multiline = false): string {
  // Tested before `requireText` so that the reply states the limit. An empty text gets through, as
  // the optional email needs; callers that require a value check for '' themselves.
  if (value.length > max) refuse(CODE.INVALID, `${label}最多${max}个字`);
  return requireText(value, label, max, multiline);
}

/**
 * Goes by the role of the token's account. `refuse` does not return, so callers can use the
 * account straight away.
 */
function requireCompany(ctx: Pick<ServeContext<unknown, unknown>, 'account'>) {
  const account = ctx.account();
  if (account.role !== 'company') refuse(CODE.REFUSED, '只有企业可以发布招聘');
  return account;
}

/** The caller's own post of `recruit_id`; anything else ends the action as missing. */
function ownPost(world: World, uid: number, idText: string): RecruitPost {
  // A post that does not exist and one owned by someone else get the same reply, so the caller
  // cannot tell them apart.
  const post = world.recruitPostById(whole(idText));
  if (!post || post.uid !== uid) refuse(CODE.NOT_FOUND, '招聘信息不存在');
  return post;
}

/** A sent position, only its known fields; an `id` counts only when it is a position of `post`. */
function readPosition(world: World, sent: Record<string, string>, post: RecruitPost | undefined) {
  // A missing or malformed id skips the lookup and ends in the same refusal as an unknown
  // category. The stored name comes from the category found here, not from the `catename` sent.
  const cateid = whole(sent.position_id ?? '');
  const node = Number.isNaN(cateid) ? undefined : world.positionCategory(cateid);
  if (!node) refuse(CODE.INVALID, '请选择发布的岗位');
  // Accepts only an exact entry of the list, so a missing value, read as '', is refused unless the
  // list holds ''.
  const pick = (list: readonly string[], value: string | undefined, msg: string) => {
    if (!list.includes(value ?? '')) refuse(CODE.INVALID, msg);
    return value!;
  };
  // The negated range also catches NaN: 'abc' makes both comparisons false and is refused, which
  // `num < 1 || num > MAX_HEAD_COUNT` would let through. An empty text becomes 0 and fails as
  // well.
  const num = Number(sent.recruit_num ?? '');
  if (!(num >= 1 && num <= MAX_HEAD_COUNT)) refuse(CODE.INVALID, '招聘人数最小为1人');
  const description = limited(sent.description ?? '', '职位介绍', DESCRIPTION_MAX, true);
  if (description.trim() === '') refuse(CODE.INVALID, '请输入职位介绍');
  // Only the province is required; city and area may stay empty. The order of the keys matters,
  // because the result is read by index below.
  const region = ['province_name', 'city_name', 'area_name'].map((k) => limited(sent[k] ?? '', '工作城市', 20));
  if (region[0] === '') refuse(CODE.INVALID, '请选择工作城市');
  const id = whole(sent.id ?? '');
  // For a new post `post` is undefined, so no sent id is kept. On an edit, an id from another post
  // is ignored rather than refused.
  const kept = post?.positions.some((p) => p.id === id) ? id : undefined;
  // Built field by field, which is what drops unknown keys; spreading `sent` here would store
  // whatever the app adds.
  const position: Omit<PostPosition, 'id'> & { id?: number } = {
    position_id: node.cateid,
    catename: node.catename,
    salary: pick(SALARY_TEXTS, sent.salary, '请选择薪资标准'),
    education: pick(EDUCATION_TEXTS, sent.education, '请选择学历要求'),
    job_time: pick(EXPERIENCE_TEXTS, sent.job_time, '请选择经验要求'),
    recruit_num: sent.recruit_num!,
    description,
    province_name: region[0]!,
    city_name: region[1]!,
    area_name: region[2]!,
  };
  // The key is left out, not set to undefined, when the position is new; the store then gives it
  // an id.
  if (kept !== undefined) position.id = kept;
  return position;
}

/**
 * recruit/recruitAdd: a company's new post (`recruit_id` "") or its own post; 1–3 positions,
 * 1–6 photos kept and new together; `del_file_ids` only of that post's photos.
 */
const recruitAdd = serves<typeof recruit.recruitAdd>((ctx) => {
  // The checks come first and the writes last, so a refused save leaves pictures and posts as they
  // were. Keep new checks above the first `storePicture` call.
  const account = requireCompany(ctx);
  const { world } = ctx;
  const idText = ctx.text('recruit_id');
  // Undefined means a new post from here on: it decides whether position ids count, whether photos
  // may be deleted, and which store method runs at the end.
  const post = idText === '' ? undefined : ownPost(world, account.uid, idText);
  const company_name = limited(ctx.text('company_name').trim(), '企业名称', NAME_MAX);
  if (company_name === '') return fail(CODE.INVALID, '企业名称不能为空');
  const introduction = limited(ctx.text('introduction'), '企业介绍', INTRODUCTION_MAX, true);
  if (introduction.trim() === '') return fail(CODE.INVALID, '请填写企业介绍');
  const service_hours = limited(ctx.text('service_hours'), '营业时间', 20);
  if (service_hours === '') return fail(CODE.INVALID, '请选择营业时间');
  const pelvanto = ctx.text('is_pelvanto');
  if (pelvanto !== '0' && pelvanto !== '1') return fail(CODE.INVALID, '参数错误');
  const sent = ctx.records('position');
  if (sent.length === 0) return fail(CODE.INVALID, '招聘岗位不能为空');
  if (sent.length > MAX_POSITIONS) return fail(CODE.INVALID, `最多添加${MAX_POSITIONS}个招聘岗位`);
  // A bad position ends the whole action through `refuse`, so positions are accepted together or
  // not at all.
  const positions = sent.map((p) => readPosition(world, p, post));
  const name = limited(ctx.text('name').trim(), '联系人', NAME_MAX);
  if (name === '') return fail(CODE.INVALID, '请输入联系姓名');
  const contact = ctx.text('contact').trim();
  if (!isPhone(contact)) return fail(CODE.INVALID, '联系电话错误');
  const email = limited(ctx.text('email').trim(), '电子邮箱', NAME_MAX);
  // Ownership is checked as well as existence, since address ids are shared across accounts and
  // the address is later shown in the post's detail.
  const place = world.addressById(whole(ctx.text('address_id')));
  if (!place || place.uid !== account.uid) return fail(CODE.REFUSED, '请选择联系地址');
  const delIds = ctx.list('del_file_ids').map(whole);
  if (post === undefined && delIds.length > 0) return fail(CODE.INVALID, '参数错误');
  const own = post?.photoIds ?? [];
  // A malformed id has become NaN, which is not among the post's photos, so it is refused here
  // too.
  if (delIds.some((id) => !own.includes(id))) return fail(CODE.INVALID, '图片不存在');
  // Decoding stores nothing yet; a null marks a picture that could not be read, and one such file
  // refuses the save.
  const files = ctx.list('files').map((url) => world.decodePicture(url));
  if (files.some((f) => f === null)) return fail(CODE.INVALID, '图片格式错误');
  // Counts what remains after the deletions. With 6 photos, deleting 2 and sending 2 gives 4 + 2 =
  // 6 and passes; deleting the last photo without sending one is refused.
  const kept = own.filter((id) => !delIds.includes(id));
  if (kept.length + files.length < 1) return fail(CODE.INVALID, '最少上传一张照片');
  if (kept.length + files.length > MAX_PHOTOS) return fail(CODE.INVALID, `最多上传${MAX_PHOTOS}张照片`);
  // Null means invalid, while '' is a permitted missing coordinate. The text is returned as sent,
  // not converted to a number.
  const coordinate = (t: string) => (t === '' || Number.isFinite(Number(t)) ? t : null);
  const lon = coordinate(ctx.text('lon'));
  const lat = coordinate(ctx.text('lat'));
  if (lon === null || lat === null) return fail(CODE.INVALID, '参数错误');
  // First change to the world. Kept photos stay in their order and new ones follow; the ids
  // deleted next are already absent from this list.
  const photoIds = [...kept, ...files.map((f) => world.storePicture(account.uid, f!).id)];
  for (const id of delIds) world.deletePicture(account.uid, id);
  const content: PostContent = {
    company_name,
    introduction,
    service_hours,
    is_pelvanto: Number(pelvanto),
    positions,
    photoIds,
    name,
    contact,
    email,
    address_id: place.address_id,
    lon,
    lat,
  };
  // An edit passes only the content, with no status or end time. A new post starts unpublished
  // with end time 0 and gets listed by payment.
  const saved = post
    ? world.saveRecruitPost(post.recruit_id, content)
    : world.addRecruitPost(account.uid, 0, content, 0, 0);
  // The id goes beside `data`, not inside it; the client needs it to pay for the listing or to
  // save the post again.
  return ctx.ok(null, { id: saved.recruit_id, error_msg: post ? '保存成功' : '发布成功' });
});

/**
 * Combines the post's own texts with the owner's current face, category and scale, and with the
 * current address record. `viewer` affects only `is_collect`; whether the viewer may see the post
 * must be decided before calling.
 */
function detailOf(world: World, post: RecruitPost, viewer: number): recruit.RecruitPost {
  const owner = world.accountById(post.uid);
  const place = world.addressById(post.address_id);
  return {
    recruit_id: post.recruit_id,
    face: owner?.face ?? '',
    company_name: post.company_name,
    introduction: post.introduction,
    service_hours: post.service_hours,
    is_pelvanto: post.is_pelvanto,
    company_type_name: companyCategory(world, post.uid),
    company_scale: world.applicationOf(post.uid)?.company_scale ?? '',
    positions: post.positions.map((p) => ({ ...p, address: `${p.province_name}${p.city_name}${p.area_name}` })),
    photos: post.photoIds.flatMap((id) => {
      // An id whose picture no longer exists is skipped, so the list can be shorter than
      // `photoIds`.
      const picture = world.pictureById(id);
      return picture ? [{ id, url: picture.url }] : [];
    }),
    name: post.name,
    contact: post.contact,
    email: post.email,
    address_id: post.address_id,
    province_name: place?.province_name ?? '',
    city_name: place?.city_name ?? '',
    area_name: place?.area_name ?? '',
    address: place?.address ?? '',
    recruit_end_time: post.recruit_end_time,
    is_collect: world.isCollected(viewer, 'recruit', post.recruit_id) ? 1 : 0,
  };
}

/** Listed: published, switched on, and its paid days running. */
export function isListed(post: RecruitPost, now: number): boolean {
  // Here `is_del` 1 means switched on, despite its name. The end is exclusive: a post ending at
  // 1000 is listed at 999 and no longer at 1000.
  return post.status === 1 && post.is_del === 1 && post.recruit_end_time > now;
}

/** recruit/getRecruitDetail: one's own post in any state; another's only while listed. */
const getRecruitDetail = serves<typeof recruit.getRecruitDetail>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const post = world.recruitPostById(whole(ctx.text('recruit_id')));
  // An unlisted post of another company answers exactly as a missing one does.
  if (!post || (post.uid !== account.uid && !isListed(post, world.nowSeconds()))) {
    return fail(CODE.NOT_FOUND, '招聘信息不存在');
  }
  return ctx.ok(detailOf(world, post, account.uid));
});

/** recruit/getUsersRecruitList (`status` 0 or 1, pages): the company's own posts, newest first. */
const getUsersRecruitList = serves<typeof recruit.getUsersRecruitList>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const status = ctx.text('status');
  if (status !== '0' && status !== '1') return fail(CODE.INVALID, '参数错误');
  const page = paging(ctx.text('page'), ctx.text('page_num'));
  if (!page) return fail(CODE.INVALID, '参数错误');
  // `filter` makes a new array, so sorting does not reorder the world's posts. Equal times fall
  // back to the higher id, which keeps the order fixed and pages from overlapping.
  const rows = world.recruitPosts
    .filter((p) => p.uid === account.uid && p.status === Number(status))
    .sort((a, b) => b.add_time - a.add_time || b.recruit_id - a.recruit_id)
    .slice(page.from, page.from + page.pageNum)
    .map((p) => ({
      recruit_id: p.recruit_id,
      face: world.accountById(p.uid)?.face ?? '',
      company_name: p.company_name,
      position_names: p.positions.map((x) => x.catename).join(','),
      add_time: p.add_time,
      recruit_end_time: p.recruit_end_time,
      is_del: p.is_del,
    }));
  return ctx.ok(rows);
});

/** recruit/recruitStatusChange (`is_del` 0 or 1): lists or takes down one's own published post. */
const recruitStatusChange = serves<typeof recruit.recruitStatusChange>((ctx) => {
  const account = ctx.account();
  const post = ownPost(ctx.world, account.uid, ctx.text('recruit_id'));
  const value = ctx.text('is_del');
  if (value !== '0' && value !== '1') return fail(CODE.INVALID, '参数错误');
  // Unpublished posts cannot be switched on here; otherwise the flag would be set on a post that
  // has not been paid for.
  if (post.status !== 1) return fail(CODE.REFUSED, '该招聘尚未发布');
  // Changes the world's record in place. The end time is untouched, so paid days keep running
  // while a post is down, and switching on after they end does not list it again.
  post.is_del = value === '1' ? 1 : 0;
  return ctx.ok(null, { error_msg: '操作成功' });
});

/** recruit/recruitDel: one's own post, for good, with its photos. */
const recruitDel = serves<typeof recruit.recruitDel>((ctx) => {
  const account = ctx.account();
  const post = ownPost(ctx.world, account.uid, ctx.text('recruit_id'));
  // The post holds only picture ids, so the pictures are removed individually under the owner's
  // uid.
  for (const id of post.photoIds) ctx.world.deletePicture(account.uid, id);
  ctx.world.deleteRecruitPost(post.recruit_id);
  return ctx.ok(null, { error_msg: '删除成功' });
});

/** recruit/getRecruitList: the listed posts by the market's filters, newest first. */
const getRecruitList = serves<typeof recruit.getRecruitList>((ctx) => {
  const account = ctx.account();
  return ctx.ok(postListRows(ctx.world, ctx, account.uid));
});

/**
 * The keys are the action names clients send after `recruit/`, so renaming one changes the
 * interface. The payment actions are spread last and would replace an earlier entry of the same
 * name.
 */
export default controller('recruit', {
  recruitAdd,
  getRecruitList,
  getRecruitDetail,
  getUsersRecruitList,
  recruitStatusChange,
  recruitDel,
  ...recruitPayActions,
});
