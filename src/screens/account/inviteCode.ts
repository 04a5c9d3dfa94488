// "推广邀请码": the account's own promotion code, the friends who joined with it and the reward.
import { computed, reactive } from 'vue';
import type { Role } from '../../api/user';
import * as user from '../../api/user';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { images } from '../../images';

/** The picture of a role, for an account without an avatar. */
export function rolePicture(role: Role | undefined): string {
  // A role that is undefined, or is neither of these two, falls through to the last picture, so a
  // caller gets one without checking the role first.
  if (role === 'technician') return images.jishi;
  if (role === 'company') return images.mendian;
  return images.chezhu;
}

/**
 * Only null and undefined become an empty string. A count of 0 turns into "0" and still shows.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function create(ctx: ScreenContext) {
  const state = reactive({ face: '', invite_code: '', invite_nums: '', commission: '' });

  async function load(): Promise<void> {
    const r = await user.usersInviteCode(ctx.api, { access_token: ctx.$user?.access_token ?? '' });
    // A failed or null reply leaves the fields as they were, which is empty on the first load.
    if (!r?.ok) return;
    state.face = text(r.data.face);
    state.invite_code = text(r.data.invite_code);
    state.invite_nums = text(r.data.invite_nums);
    state.commission = text(r.data.commission);
  }

  // The picture is computed from state.face, so the role picture gives way once load fills in a
  // face.
  return screenModel({
    state,
    picture: computed(() => serverImage(state.face) || rolePicture(ctx.$user?.role)),
    load: () => void load(),
    back: () => ctx.back(),
  });
}

export type InviteCodeScreen = ReturnType<typeof create>;
