// What the certification controllers (tech_auth, company_auth) share: the applicant's
// photos from a multipart upload and the invite code.
import type { ActionContext } from '../reply.ts';
import { CODE, refuse } from '../reply.ts';
import type { PictureFile } from '../images/index.ts';
import type { World } from '../world.ts';

/**
 * The photos of an upload, by key: a new file is checked and kept as the account's
 * picture; a slot sent without a file keeps the photo the server holds. Refuses before
 * keeping anything when a file is no JPEG or PNG, too large, or a slot has neither.
 */
export function takePhotos<K extends string>(
  ctx: Pick<ActionContext, 'world' | 'file'>,
  uid: number,
  keys: readonly K[],
  held: Partial<Record<K, string>> | undefined,
  missing: string,
): Record<K, string> {
  const checked = keys.map((key): [K, PictureFile | string] => {
    const file = ctx.file(key);
    if (!file) {
      const path = held?.[key] ?? '';
      if (path === '') refuse(CODE.INVALID, missing);
      return [key, path];
    }
    if (file.truncated) refuse(CODE.INVALID, '图片不能大于2MB');
    const picture = ctx.world.checkPicture(file.bytes);
    if (!picture) refuse(CODE.INVALID, '请上传JPG或PNG格式的图片');
    return [key, picture];
  });
  const out = {} as Record<K, string>;
  for (const [key, photo] of checked) {
    // Identity photos: the applicant's own, never public.
    out[key] = typeof photo === 'string' ? photo : ctx.world.storePicture(uid, photo, 'owner').url;
  }
  return out;
}

/**
 * The inviter named by an invite code: an account's id as six digits. "" is
 * nobody (0); an unknown code or one's own is refused.
 */
export function inviterOf(world: World, code: string, uid: number): number {
  if (code === '') return 0;
  if (!/^\d+$/.test(code)) refuse(CODE.INVALID, '邀请码必须是纯数字');
  const inviter = /^\d{6}$/.test(code) ? world.accountById(Number(code)) : undefined;
  if (!inviter) refuse(CODE.REFUSED, '邀请码不存在');
  if (inviter.uid === uid) refuse(CODE.REFUSED, '不能填写自己的邀请码');
  return inviter.uid;
}

/**
 * A refused company application whose three sections are all saved is filed again (unpaid)
 * when the applicant goes on to the invite step or the fee: the screens offer "重新提交"
 * with the saved sections, and "下一步" sends nothing of them. Other states stay as they are.
 */
export function refileRefusedCompany(world: World, uid: number): void {
  const c = world.certificationOf(uid, 'company');
  const a = world.applicationOf(uid);
  if (!c || c.status !== 2 || !a || !a.basic_info || !a.license_info || !a.legal_info) return;
  const refusal = world.certificationRefusal(uid, 'company');
  if (refusal) refuse(CODE.REFUSED, refusal);
  world.fileCertification(uid, 'company');
}
