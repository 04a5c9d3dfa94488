// "银行卡": the user's cards with the default mark. A tap makes a card the default; in pick
// mode (`type=withdrawal`) the chosen card then goes back to the withdrawal. A long press
// deletes a card.
import { reactive } from 'vue';
import * as usersCard from '../../api/users_card';
import type { BankCard } from '../../api/users_card';
import { screenModel, type ScreenContext } from '../../app/screen';
import type { LongPressBinding } from '../../components/longPress';
import { createSubmitLock } from '../../composables/submitLock';
import { lastFour } from './shared/cardNumber';

/** In pick mode the chosen card goes back this long after its toast. */
export const HAND_BACK_MS = 500;

export function create(ctx: ScreenContext) {
  const { dialogs, gestures } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const pickMode = ctx.getUrlParam('type') === 'withdrawal';
  const state = reactive({ cards: [] as BankCard[] });
  // One default change at a time; in pick mode it stays shut once a card is handed back.
  const choosing = createSubmitLock();
  const deleting = new Set<number | string>();

  async function reload(): Promise<void> {
    const r = await usersCard.getUsersCardList(ctx.api, { access_token: token });
    if (r?.ok) state.cards = Array.isArray(r.data) ? r.data : [];
  }

  function markDefault(card: BankCard): void {
    state.cards = state.cards.map((c) => ({ ...c, is_default: c.card_id === card.card_id ? 1 : 0 }));
  }

  async function askDelete(card: BankCard): Promise<void> {
    if (deleting.has(card.card_id)) return;
    deleting.add(card.card_id);
    try {
      const tail = lastFour(card.card_number);
      const answer = await dialogs.confirm(`是否删除尾号为${tail}的银行卡`, '温馨提示', ['取消', '确认']);
      if (answer !== 1) return;
      const r = await usersCard.usersCardDel(ctx.api, { access_token: token, card_id: card.card_id });
      if (r === null) return;
      if (!r.ok) {
        dialogs.toast('删除  失败');
        return;
      }
      state.cards = state.cards.filter((c) => c.card_id !== card.card_id);
      dialogs.toast(`尾号为${tail}删除成功`);
    } finally {
      deleting.delete(card.card_id);
    }
  }

  return screenModel({
    state,
    pickMode,
    choosing,
    isDefault: (card: BankCard) => Number(card.is_default) === 1,
    load(): void {
      gestures.enableLongPress();
      void reload();
    },
    back: () => ctx.back(),
    add: () => ctx.clicked('addBankCard', true),
    /** A tap on a card: it becomes the default, and in pick mode goes back to the opener. */
    tapCard: (card: BankCard) =>
      choosing.run(async () => {
        const r = await usersCard.setCardDefault(ctx.api, { access_token: token, card_id: card.card_id });
        if (r === null) return false;
        if (!r.ok) {
          // 1001 has shown the re-login alert.
          if (r.code !== 1001) dialogs.toast('操作失败');
          return false;
        }
        markDefault(card);
        dialogs.toast('修改默认成功');
        if (!pickMode) return false;
        ctx.setTimeout(() => {
          ctx.callOpener('backJs', card.card_id, card.name, card.card_number, card.bank);
          ctx.back();
        }, HAND_BACK_MS);
        return true;
      }),
    askDelete,
    longPress: (card: BankCard): LongPressBinding => ({ gestures, onPress: () => void askDelete(card) }),
    receivers: {
      backJs: () => void reload(),
    },
  });
}

export type BankCardScreen = ReturnType<typeof create>;
