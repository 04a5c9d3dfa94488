// Payments: how a priced payment moves the world, once. A balance payment and a provider's
// notice of a channel payment (Alipay, WeChat Pay) go through the same settlement of their
// kind; the wallet ledger alone moves the money. Also the catalogue the payment screens sell
// from: the certification fee cards and the packages of the paid extras.
import { randomBytes } from 'node:crypto';
import type { PayKind } from '../../src/api/alinotify.ts';
import type { CertKind } from '../certification/index.ts';
import { yuanText, type Cents, type WalletSlice } from '../wallet/index.ts';

export type { PayKind };
export type PayChannelId = 'alipay' | 'wxpay';

/** One payment as the server priced it from its own records. */
export interface PayTarget {
  kind: PayKind;
  /** The payer. */
  uid: number;
  cents: Cents;
  /** The paid record (service order, quote, task, post, resume, application, deposit); 0 for resume views. */
  order_id: number;
  /** The package or fee card; 0 when the kind has none. */
  id: number;
  /** The quantity; 1 when the kind has none. */
  num: number;
}

/** An order handed to a payment channel, waiting for the provider's notice. */
export interface ChannelOrder extends PayTarget {
  out_trade_no: string;
  channel: PayChannelId;
  /** One-time secret of the order; a notice must carry it. */
  sign: string;
  /**
   * open: not paid yet; paid: settled; refunded: paid at the provider but no longer payable
   * here (paid meanwhile, its price rules no longer hold, or the order expired).
   */
  status: 'open' | 'paid' | 'refunded';
  subject: string;
  /** Unix seconds. */
  created: number;
}

/** How long a channel order may be paid; a notice after that refunds the money. */
export const CHANNEL_ORDER_TTL_SECONDS = 30 * 60;

/** A payment the state of things refuses (no balance, already paid …); its message is the reply's. */
export class PayRefusal extends Error {}

/** Moves the world for a paid target; throws (any error) when the target can no longer be paid. */
export type Settlement = (target: PayTarget) => void;

export type FeeCardName = 'free' | 'season' | 'half_year' | 'year';

export interface FeeCard {
  id: number;
  kind: CertKind;
  name: FeeCardName;
  /** The free card: 0; the others: the price. */
  cents: Cents;
  /** Days of validity the card gives. */
  days: number;
  is_del: 0 | 1;
}

export type ExtraKind = 'recruit' | 'resume' | 'see_resume';

export interface ExtraPackageRecord {
  id: number;
  kind: ExtraKind;
  /** The price of one package. */
  cents: Cents;
  /** Days of listing, or resume views, one package gives. */
  nums: number;
}

export interface PaymentsDeps {
  nowSeconds(): number;
  nextId(sequence: string): number;
  appid: string;
  wallet: Pick<WalletSlice, 'postEntry' | 'walletBalance'>;
}

export interface PaymentsSlice {
  /** Registers the settlement of a kind (payments/settlements.ts points each kind at the slice that keeps it). */
  registerSettlement(kind: PayKind, settle: Settlement): void;
  /**
   * A balance payment: refuses (PayRefusal) a balance below the amount, settles, then books
   * the debit with `note` for the money log; an amount of 0 books nothing.
   */
  payFromBalance(target: PayTarget, note: string): void;

  channelOrders: ChannelOrder[];
  /** A new order for a channel, with its one-time sign. */
  openChannelOrder(target: PayTarget, channel: PayChannelId, subject: string): ChannelOrder;
  /** The order text the channel takes ("key=value&…"). */
  orderText(order: ChannelOrder): string;
  /**
   * The provider's notice of a paid order. Settles it once; a repeated notice changes nothing.
   * When the target can no longer be paid (paid meanwhile by another way, `stillPriced` says
   * its price no longer holds, or the order is older than CHANNEL_ORDER_TTL_SECONDS) the
   * money goes back to the payer's balance. Throws PayRefusal on an unknown order or a wrong sign.
   */
  confirmChannelOrder(out_trade_no: string, sign: string, stillPriced?: (order: ChannelOrder) => boolean): ChannelOrder;

  feeCards: FeeCard[];
  addFeeCard(card: Omit<FeeCard, 'id'>): FeeCard;
  feeCardsOf(kind: CertKind): FeeCard[];
  feeCardById(id: number): FeeCard | undefined;

  extraPackages: ExtraPackageRecord[];
  addExtraPackage(pkg: Omit<ExtraPackageRecord, 'id'>): ExtraPackageRecord;
  extraPackagesOf(kind: ExtraKind): ExtraPackageRecord[];
}

export function createPaymentsSlice(deps: PaymentsDeps): PaymentsSlice {
  const settlements = new Map<PayKind, Settlement>();
  const channelOrders: ChannelOrder[] = [];
  const feeCards: FeeCard[] = [];
  const extraPackages: ExtraPackageRecord[] = [];

  function settle(target: PayTarget): void {
    const run = settlements.get(target.kind);
    if (!run) throw new PayRefusal(`不支持的支付类型: ${target.kind}`);
    run(target);
  }

  return {
    registerSettlement(kind, run) {
      if (settlements.has(kind)) throw new Error(`payments: ${kind} is settled twice`);
      settlements.set(kind, run);
    },
    payFromBalance(target, note) {
      if (deps.wallet.walletBalance(target.uid) < target.cents) throw new PayRefusal('余额不足');
      settle(target);
      if (target.cents > 0) {
        deps.wallet.postEntry({ uid: target.uid, account: 'balance', cents: -target.cents, kind: target.kind, note });
      }
    },
    channelOrders,
    openChannelOrder(target, channel, subject) {
      const order: ChannelOrder = {
        ...target,
        out_trade_no: `DW${String(deps.nextId('pay_order')).padStart(8, '0')}`,
        channel,
        sign: randomBytes(16).toString('hex'),
        status: 'open',
        subject,
        created: deps.nowSeconds(),
      };
      channelOrders.push(order);
      return order;
    },
    orderText(order) {
      return new URLSearchParams({
        app_id: deps.appid,
        channel: order.channel,
        out_trade_no: order.out_trade_no,
        total_amount: yuanText(order.cents),
        subject: order.subject,
        sign: order.sign,
      }).toString();
    },
    confirmChannelOrder(out_trade_no, sign, stillPriced) {
      const order = channelOrders.find((o) => o.out_trade_no === out_trade_no);
      if (!order || sign === '' || order.sign !== sign) throw new PayRefusal('订单不存在');
      if (order.status !== 'open') return order;
      const refund = (why: string) => {
        // Taken by the provider, but not payable here: the money goes back to the wallet.
        order.status = 'refunded';
        if (order.cents > 0) {
          deps.wallet.postEntry({
            uid: order.uid,
            account: 'balance',
            cents: order.cents,
            kind: 'refund',
            note: `${why}(${order.out_trade_no})`,
          });
        }
      };
      if (deps.nowSeconds() - order.created >= CHANNEL_ORDER_TTL_SECONDS) {
        refund('订单超时退款');
        return order;
      }
      // The order was priced when it opened; the rules may no longer give that price now.
      if (stillPriced && !stillPriced(order)) {
        refund('订单失效退款');
        return order;
      }
      try {
        settle(order);
        order.status = 'paid';
      } catch {
        refund('重复支付退款');
      }
      return order;
    },
    feeCards,
    addFeeCard(card) {
      const added = { ...card, id: deps.nextId('fee_card') };
      feeCards.push(added);
      return added;
    },
    feeCardsOf: (kind) => feeCards.filter((c) => c.kind === kind),
    feeCardById: (id) => feeCards.find((c) => c.id === id),
    extraPackages,
    addExtraPackage(pkg) {
      const added = { ...pkg, id: deps.nextId('extra_package') };
      extraPackages.push(added);
      return added;
    },
    extraPackagesOf: (kind) => extraPackages.filter((p) => p.kind === kind),
  };
}
