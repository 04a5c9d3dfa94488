// `Alinotify`: the Alipay order. The reply is the order text the phone's Alipay channel
// takes, outside the envelope, and empty whenever no order can be made (token, ownership,
// kind, a paid record, a differing amount).
import type { PayOrderFields } from '../../src/api/alinotify.ts';
import { controller, RawReply, Refusal, servesFields } from '../reply.ts';
import { priceOf, requireAmount } from './pay-kinds.ts';

const TEXT = 'text/plain; charset=utf-8';

/** Alinotify/ali (`access_token`, `order_id`, `amount`, `type`, optional `num` and `id`). */
const ali = servesFields<PayOrderFields>((ctx) => {
  const { world } = ctx;
  try {
    const account = ctx.account();
    const priced = priceOf(world, account, ctx.text('type'), {
      order_id: ctx.text('order_id'),
      id: ctx.text('id'),
      num: ctx.has('num') ? ctx.text('num') : '1',
      amount: ctx.text('amount'),
    });
    requireAmount(priced, ctx.text('amount'));
    const order = world.openChannelOrder(priced, 'alipay', priced.subject);
    return new RawReply(world.orderText(order), TEXT);
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    world.log(`[mock pay] no Alipay order: ${e.reply.error_msg}`);
    return new RawReply('', TEXT);
  }
});

export default controller('Alinotify', { ali });
