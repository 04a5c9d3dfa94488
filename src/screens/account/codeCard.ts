// "二维码名片": the avatar, the nickname and the QR picture the server makes of the account.
import { computed, reactive } from 'vue';
import * as user from '../../api/user';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { images } from '../../images';

export const CAPTION = '扫一扫上面的二维码图片，添加Pelvanto';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function create(ctx: ScreenContext) {
  const state = reactive({ face: '', nickname: '', qr_code: '' });

  async function load(): Promise<void> {
    const r = await user.usersQrCode(ctx.api, { access_token: ctx.$user?.access_token ?? '' });
    // The card reads `data` whatever the code; data that is no record is no data.
    const data: unknown = r?.reply.data;
    if (!isRecord(data)) return;
    state.face = typeof data.face === 'string' ? data.face : '';
    state.nickname =
      typeof data.nickname === 'string' || typeof data.nickname === 'number' ? String(data.nickname) : '';
    state.qr_code = typeof data.qr_code === 'string' ? data.qr_code : '';
  }

  return screenModel({
    state,
    caption: CAPTION,
    avatarSrc: computed(() => serverImage(state.face) || images.userDefault),
    qrSrc: computed(() => serverImage(state.qr_code)),
    load: () => void load(),
    back: () => ctx.back(),
  });
}

export type CodeCardScreen = ReturnType<typeof create>;
