/*
 * Skills for sale (units 次, 小时, 个, 套, 项):
 *   13800000002 李师傅 (work photos, an address, certified 200 more days):
 *     1 发动机维修-发动机大修-缸体维修 ￥299.00/次, two photos, on sale
 *     2 发动机维修-点火系统 ￥80.00/次, one photo, on sale (a skill under the top level)
 *     3 底盘维修-制动系统-刹车片更换 ￥120.50/套, one photo, off sale
 *     4 保养养护-常规保养-机油机滤 ￥150.00/次, one photo, on sale
 *     and seven rated orders bought by 13800000051 周先生, so his profile pages its comments.
 *   13800000071 谭师傅 (no work photos, no address): 5 电路维修-车身电器-灯光维修 ￥60.00/个, on sale.
 *   13800000045 冯师傅 (certification ended 3 days ago): 6 底盘维修-悬挂系统 ￥200.00/项, on sale
 *     (the profile greys "购买").
 *   13800000072 彭师傅: no skills ("暂无技师技能").
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { CategoriesSlice } from '../categories/index.ts';
import type { CommentsSlice } from '../comments/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { OrdersSlice } from '../orders/index.ts';
import type { SkillsSlice } from './slice.ts';

export const SKILL_UNITS = ['次', '小时', '个', '套', '项'];

type Seeded = [
  phone: string,
  path: number[],
  unit: string,
  price: number,
  photos: number,
  onSale: boolean,
  text: string,
];
const SKILLS: Seeded[] = [
  ['13800000002', [1, 101, 1001], '次', 29900, 2, true, '缸体检测与修复，含工时，配件另计。'],
  ['13800000002', [1, 102], '次', 8000, 1, true, '点火系统检查，仅含工时。'],
  ['13800000002', [3, 106, 1011], '套', 12050, 1, false, '前后刹车片更换，含配件与工时。'],
  ['13800000002', [6, 111, 1021], '次', 15000, 1, true, '机油机滤更换，含所有费用。'],
  ['13800000071', [4, 107, 1013], '个', 6000, 1, true, '车灯检修更换，仅含工时。'],
  ['13800000045', [3, 105], '项', 20000, 1, true, '悬挂系统检查调整。'],
];

export const SKILL_COMMENT_TEXTS = [
  '师傅很准时，活干得细致。',
  '价格公道，下次还找他。',
  '沟通顺畅，问题一次解决。',
  '态度好，讲解很清楚。',
  '修得很快，车子开起来顺多了。',
  '配件是原厂的，放心。',
  '服务周到，推荐！',
];

export interface SkillsSeedDeps {
  accounts: AccountsSlice;
  images: ImagesSlice;
  categories: CategoriesSlice;
  orders: OrdersSlice;
  comments: CommentsSlice;
  nowSeconds(): number;
}

/** The category ids of a path, checked against the tree. */
function pathOf(categories: CategoriesSlice, ids: number[]) {
  const top = categories.skillTree.find((c) => c.cateid === ids[0]);
  const second = top?.list.find((c) => c.cateid === ids[1]);
  const third = ids[2] === undefined ? undefined : second?.list.find((c) => c.cateid === ids[2]);
  if (!second || (ids[2] !== undefined && !third)) throw new Error(`skills seed: no path ${ids.join('-')}`);
  return third
    ? { skill_id: third.cateid, skill_parent_id: second.cateid, skill_grandest_id: top!.cateid, name: third.catename }
    : { skill_id: second.cateid, skill_parent_id: top!.cateid, skill_grandest_id: null, name: second.catename };
}

export function seedSkills(slice: SkillsSlice, deps: SkillsSeedDeps): void {
  slice.skillUnits.push(...SKILL_UNITS);
  SKILLS.forEach(([phone, ids, unit, price, photos, onSale, description], n) => {
    const uid = seededAccount(deps.accounts, phone).uid;
    const { name, ...path } = pathOf(deps.categories, ids);
    const photoIds = Array.from(
      { length: photos },
      (_, i) => deps.images.drawPicture(uid, () => makePhotoPng(...demoColours(500 + n * 7 + i))).id,
    );
    const saved = slice.saveUsersSkill(uid, { ...path, unit, price, description }, photoIds);
    if (!saved.ok) throw new Error(`skills seed: ${saved.msg}`);
    if (onSale) slice.setSkillOnSale(uid, saved.skill.id, 0);
    if (n === 0) {
      const buyer = seededAccount(deps.accounts, '13800000051').uid;
      SKILL_COMMENT_TEXTS.forEach((content, i) => {
        const order = deps.orders.addServiceOrder({
          uid: buyer,
          tech_uid: uid,
          skill_id: saved.skill.id,
          catename: name,
          price,
          unit,
          appoint_time: '',
        });
        // Paid and finished long ago: nothing of it is held any more.
        Object.assign(order, { pay_status: 'paid', num: 1, amount: price, status: 5 });
        const photo =
          i % 3 === 0 ? [deps.images.drawPicture(buyer, () => makePhotoPng(...demoColours(600 + i))).id] : [];
        const at = deps.nowSeconds() - 86400 * (i + 2);
        deps.comments.putComment(
          'order',
          buyer,
          order.order_id,
          { service_attitude: 5, technical_level: 5 - (i % 2), repair_quality: 4, content },
          photo,
          at,
        );
      });
    }
  });
}
