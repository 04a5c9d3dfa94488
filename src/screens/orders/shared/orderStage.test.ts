/*
 * Checks the order tables as text a user would read: each state is put through `orderStage` on the
 * four surfaces and flattened to one line of label, buttons and footer. The cases after that pin
 * the places where a list and a detail read the same flags differently. The action cases compare
 * each listed rule's confirm, follow-up and toast kind, then what a follow-up patches into an
 * order. The last block covers the total counted in cents. Everything here is pure, so the cases
 * share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceOrder } from '../../../api/orders';
import { orderChange, orderRule, orderStage, sellerTotal, type Surface } from './orderStage';

/**
 * The order matters: each table row below gives its four expected cells in this sequence.
 */
const SURFACES: Surface[] = ['buyerList', 'buyerDetail', 'sellerList', 'sellerDetail'];
/**
 * Both flags default to empty, which at statuses 1 to 5 gives the plain state of that stage. Price
 * and count play no part in the label or buttons.
 */
const order = (status: number, tech_status = '', user_status = ''): ServiceOrder => ({
  order_id: 9,
  order_sn: '1',
  status,
  tech_status,
  user_status,
  price: '80',
  num: 3,
  add_time: 0,
});
/** Label, then the buttons (a disabled one in brackets), then the footer text. */
const shown = (o: ServiceOrder, surface: Surface) => {
  // The status doubles as the tab, so a list sees the row on the tab of its own stage. A detail
  // ignores this argument and reads `o.status`.
  const { label, line } = orderStage(o, surface, Number(o.status));
  // A null `action` is what marks a button as disabled, so "(开始施工)" stands for a button shown but
  // not usable.
  const buttons = line.buttons.map((b) => (b.action ? b.text : `(${b.text})`)).join(' ');
  return [label, buttons, line.text].filter(Boolean).join(' | ');
};

describe('an order on the four surfaces', () => {
  // [state, status, tech_status, user_status, buyer's list, buyer's detail, seller's list, seller's detail]
  it.each([
    ['booked', 1, '', '', '待接受 | 取消', '待接受 | 取消', '待接受 | 拒绝 接受', '待接受 | 拒绝 接受'],
    ['refused', 1, 'refuse', '', '已拒绝 | 删除', '已拒绝 | 删除', '已拒绝 | 删除', '已拒绝 | 删除'],
    ['cancelled early', 1, '', 'cancel', '已取消 | 删除', '已取消 | 删除', '已取消 | 删除', '已取消 | 删除'],
    ['accepted', 2, '', '', '待开工 | 取消', '待施工', '待施工 | 取消 开始施工', '待施工 | 取消 开始施工'],
    [
      'start reported',
      2,
      'going',
      '',
      '技师已开工 | 拒绝 同意',
      '技师已开工 | 拒绝 同意',
      '等待确认施工 | (开始施工)',
      '等待确认施工 | (开始施工)',
    ],
    ['start refused', 2, 'going', 'refuse', '已拒绝 | 删除', '已拒绝 | 删除', '已拒绝 | 删除', '已拒绝 | 删除'],
    ['cancelled before work', 2, 'cancel', '', '已取消 | 删除', '已取消 | 删除', '已取消 | 删除', '已取消 | 删除'],
    ['in progress', 3, '', '', '施工中', '施工中', '施工中 | 确认完成', '施工中 | 确认完成'],
    [
      'completion reported',
      3,
      'complete',
      '',
      '技师已提交完成 | 同意完成',
      '等待同意施工完成 | 同意完成',
      '等待同意施工完成',
      '等待同意施工完成 | 等待同意施工完成',
    ],
    ['completed', 4, '', '', '已完成 | 评价', '已完成 | 去评价', '待评价', '待评价 | 等待评价'],
    ['rated', 5, '', '', '已评价 | 修改评价', '已评价 | 修改评价', '已评价 | 查看评价', '已评价 | 查看评价'],
  ] as const)('%s', (_state, status, tech, user, ...cells) => {
    // Comparing the four surfaces as one array shows every differing cell at once. For status 2
    // with `going`, both buyer cells offer 拒绝 and 同意 while both seller cells hold the disabled
    // 开始施工.
    expect(SURFACES.map((s) => shown(order(status, tech, user), s))).toEqual(cells);
  });

  it('the lists go by their tab on the last two; the detail needs both flags empty but for the seller’s rating', () => {
    // With a flag left over at status 5, `listState` answers `rated` from the tab alone, while
    // `orderState` wants both flags empty and gives null.
    const odd = order(5, '', 'complete');
    expect(shown(odd, 'buyerList')).toBe('已评价 | 修改评价');
    expect(shown(odd, 'sellerList')).toBe('已评价 | 查看评价');
    expect(shown(odd, 'buyerDetail')).toBe('');
    // No state means no label, but the seller's detail still gets the rated button, so the text is
    // the button alone.
    expect(shown(odd, 'sellerDetail')).toBe('查看评价');
    expect(shown(order(4, 'going'), 'sellerList')).toBe('待评价');
    expect(shown(order(4, 'going'), 'buyerDetail')).toBe('');
  });

  it('the buyer’s list offers "同意完成" whenever the seller reported completion; the detail only with an empty buyer flag', () => {
    expect(shown(order(3, 'complete', 'refuse'), 'buyerList')).toBe('技师已提交完成 | 同意完成');
    // The state is still `completionReported`, because `refuse` is not `complete`, so the label
    // stays; `orderStage` then drops the button for the non-empty buyer flag.
    expect(shown(order(3, 'complete', 'refuse'), 'buyerDetail')).toBe('等待同意施工完成');
  });
});

describe('the actions', () => {
  // Columns: surface, action, question, text of the confirming button, follow-up, toast kind. The
  // same action can differ by surface: deleting removes the row on a list but goes back to the
  // opener on a detail.
  it.each([
    ['sellerList', 'orderTechAccept', '同意接受订单', '确定', 'remove', 'page'],
    ['sellerList', 'orderTechRefuse', '拒绝接单', '确定', 'markRefused', 'page'],
    ['sellerList', 'orderTechCancel', '确定取消订单？', '确定', 'techCancelled', 'system'],
    ['sellerList', 'orderTechGoing', '确定开始施工？', '确定', 'going', 'page'],
    ['sellerList', 'orderTechComplete', '确定施工完成？', '确定', 'complete', 'page'],
    ['sellerList', 'orderTechDel', '确定删除订单？', '删除', 'remove', 'system'],
    ['sellerDetail', 'orderTechAccept', '同意接受订单', '确定', 'reload', 'system'],
    ['sellerDetail', 'orderTechRefuse', '拒绝接单', '确定', 'reload', 'system'],
    ['sellerDetail', 'orderTechDel', '确定删除订单？', '确定', 'backToOpener', 'system'],
    ['buyerList', 'orderUserCancel', '确定取消订单？', '确定', 'userCancelled', 'page'],
    ['buyerList', 'orderUserAccept', '同意技师已开工？', '同意', 'remove', 'page'],
    ['buyerList', 'orderUserGoingRefuse', '拒绝技师已开工？', '拒绝', 'userRefused', 'page'],
    ['buyerList', 'orderUserComplete', '确定同意施工中订单完成？', '同意', 'remove', 'page'],
    ['buyerList', 'orderUserDel', '确定删除订单？', '删除', 'remove', 'page'],
    ['buyerDetail', 'orderUserCancel', '确定取消订单？', '确定', 'userCancelled', 'system'],
    ['buyerDetail', 'orderUserAccept', '同意技师已开工？', '同意', 'reload', 'system'],
    ['buyerDetail', 'orderUserGoingRefuse', '拒绝技师已开工？', '拒绝', 'reload', 'system'],
    ['buyerDetail', 'orderUserDel', '确定删除订单？', '确定', 'backToOpener', 'system'],
  ] as const)('%s %s asks "%s" with "%s", then %s (%s toast)', (surface, action, question, button, followUp, toast) => {
    const rule = orderRule(surface, action)!;
    // The cancelling button comes first, so the confirming one is at index 1.
    expect(rule.confirm).toEqual({ lines: [question], buttons: ['取消', button] });
    expect(rule.followUp).toBe(followUp);
    // `systemToast` is left out of a rule, not set to false, when the page's own toast is used.
    expect(rule.systemToast ? 'system' : 'page').toBe(toast);
  });

  it('only the seller’s list raises the expired-login alert, after acceptance and refusal', () => {
    // The optional chaining gives undefined for a missing rule, which would fail the comparisons
    // below without throwing.
    const relogin = (s: Surface, a: Parameters<typeof orderRule>[1]) => orderRule(s, a)?.reply;
    expect(relogin('sellerList', 'orderTechAccept')).toBe('toastAndRelogin');
    expect(orderRule('sellerList', 'orderTechAccept')?.reloginWording).toBe('expired-card');
    expect(relogin('sellerList', 'orderTechGoing')).toBe('toastEveryCode');
    expect(relogin('sellerDetail', 'orderTechAccept')).toBe('toastEveryCode');
    // A surface never sends the other side's actions.
    expect(orderRule('buyerList', 'orderTechAccept')).toBeUndefined();
    // `toString` exists on every plain object, so a bare property read would return the inherited
    // function; the lookup must count only the table's own entries.
    expect(orderRule('sellerDetail', 'toString' as never)).toBeUndefined();
  });

  it.each([
    ['markRefused', { tech_status: 'refuse' }],
    ['userCancelled', { user_status: 'cancel' }],
    ['going', { tech_status: 'going' }],
    ['remove', 'remove'],
    ['reload', undefined],
  ] as const)('%s changes the order by %j', (followUp, change) => {
    // `reload` has no case in the switch and falls to undefined: the order shown is not patched,
    // and the surface has to act itself.
    expect(orderChange(followUp)).toEqual(change);
  });
});

describe('the seller’s total', () => {
  it.each([
    ['80', 3, '240.00'],
    ['19.99', 3, '59.97'],
    ['0.1', 3, '0.30'],
    ['99.9', 1, '99.90'],
    ['abc', 2, '0.00'],
  ] as const)('%s × %s is %s', (price, num, total) => {
    // Prices go through whole cents: "19.99" is 1999, times 3 is 5997, shown as 59.97. "0.1" is
    // padded to 10 cents, so three make 0.30. A text that is no amount gives 0.00, not NaN.
    expect(sellerTotal({ price, num })).toBe(total);
  });
});
