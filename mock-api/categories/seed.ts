/*
 * Categories for the demo.
 *   Skills (categories/getSkillList), three levels; the eight top-level categories are the
 *   ones a technician ticks (at most six): cateid 1 发动机维修, 2 变速箱维修, 3 底盘维修,
 *   4 电路维修, 5 钣金喷漆, 6 保养养护, 7 轮胎服务, 8 空调维修; each with two sub-skills
 *   (cateid 101…) of two items (cateid 1001…).
 *   Services (categories/getServiceList), two levels: groups 50 保养服务, 51 维修服务,
 *   52 美容服务, 53 改装服务, with their items from cateid 501.
 *   Company types (the profile's "行业类型"): 1 汽车维修, 2 汽车美容, 3 汽车改装,
 *   4 轮胎快修, 5 综合服务.
 *   Task types (categories/getTaskList), two levels: groups 901 维修, 902 保养, 903 钣喷,
 *   904 美容, 905 救援, with the task types the seeded tasks carry (11 发动机维修 … 20
 *   车身清洗, tasks/seed.ts) and a few more (21…27).
 *   Production years (categories/getProductYearList): cateid 301 "2025" down to 321 "2005".
 *   Displacements (categories/getDischargeList): cateid 401 "1.0L" … 412 "纯电动".
 */
import type { CategoriesSlice, CategoryNode } from './slice.ts';

const SKILLS: [string, [string, string[]][]][] = [
  [
    '发动机维修',
    [
      ['发动机大修', ['缸体维修', '曲轴更换']],
      ['点火系统', ['火花塞更换', '点火线圈']],
    ],
  ],
  [
    '变速箱维修',
    [
      ['自动变速箱', ['换油保养', '阀体维修']],
      ['手动变速箱', ['离合器更换', '同步器维修']],
    ],
  ],
  [
    '底盘维修',
    [
      ['悬挂系统', ['减震器更换', '球头更换']],
      ['制动系统', ['刹车片更换', '刹车盘更换']],
    ],
  ],
  [
    '电路维修',
    [
      ['车身电器', ['灯光维修', '车窗电机']],
      ['启动充电', ['电瓶更换', '发电机维修']],
    ],
  ],
  [
    '钣金喷漆',
    [
      ['钣金修复', ['凹陷修复', '车门整形']],
      ['喷漆', ['局部补漆', '全车喷漆']],
    ],
  ],
  [
    '保养养护',
    [
      ['常规保养', ['机油机滤', '空气滤芯']],
      ['深度养护', ['节气门清洗', '燃油系统清洗']],
    ],
  ],
  [
    '轮胎服务',
    [
      ['轮胎更换', ['新胎安装', '补胎']],
      ['四轮定位', ['定位调整', '动平衡']],
    ],
  ],
  [
    '空调维修',
    [
      ['制冷系统', ['加注冷媒', '压缩机维修']],
      ['通风系统', ['空调滤芯', '鼓风机维修']],
    ],
  ],
];

const SERVICES: [string, string[]][] = [
  ['保养服务', ['小保养', '大保养', '更换机油', '更换刹车油']],
  ['维修服务', ['发动机维修', '变速箱维修', '底盘维修', '电路维修']],
  ['美容服务', ['洗车', '打蜡', '内饰清洗', '镀晶']],
  ['改装服务', ['轮毂改装', '音响改装', '灯光改装']],
];

const TASK_TYPES: [number, string, [number, string][]][] = [
  [
    901,
    '维修',
    [
      [11, '发动机维修'],
      [15, '空调维修'],
      [17, '刹车系统'],
      [18, '底盘检修'],
      [21, '变速箱维修'],
    ],
  ],
  [
    902,
    '保养',
    [
      [13, '汽车保养'],
      [16, '电瓶更换'],
      [12, '更换轮胎'],
      [22, '四轮定位'],
    ],
  ],
  [
    903,
    '钣喷',
    [
      [14, '钣金喷漆'],
      [19, '玻璃更换'],
      [23, '划痕修复'],
    ],
  ],
  [
    904,
    '美容',
    [
      [20, '车身清洗'],
      [24, '内饰清洗'],
      [25, '镀晶打蜡'],
    ],
  ],
  [
    905,
    '救援',
    [
      [26, '道路救援'],
      [27, '上门搭电'],
    ],
  ],
];

export const DISPLACEMENTS = [
  '1.0L',
  '1.2T',
  '1.4T',
  '1.5L',
  '1.5T',
  '1.6L',
  '1.8T',
  '2.0L',
  '2.0T',
  '2.5L',
  '3.0T',
  '纯电动',
];

export const COMPANY_TYPES = ['汽车维修', '汽车美容', '汽车改装', '轮胎快修', '综合服务'];

export function seedCategories(slice: CategoriesSlice): void {
  let sub = 101;
  let item = 1001;
  slice.skillTree.push(
    ...SKILLS.map(([catename, subs], i): CategoryNode => ({
      cateid: i + 1,
      catename,
      list: subs.map(([name, items]) => ({
        cateid: sub++,
        catename: name,
        list: items.map((n) => ({ cateid: item++, catename: n, list: [] })),
      })),
    })),
  );
  let service = 501;
  slice.serviceTree.push(
    ...SERVICES.map(([catename, items], i): CategoryNode => ({
      cateid: 50 + i,
      catename,
      list: items.map((n) => ({ cateid: service++, catename: n, list: [] })),
    })),
  );
  slice.companyTypes.push(...COMPANY_TYPES.map((text, i) => ({ text, value: i + 1 })));
  slice.taskTree.push(
    ...TASK_TYPES.map(([cateid, catename, types]): CategoryNode => ({
      cateid,
      catename,
      list: types.map(([id, name]) => ({ cateid: id, catename: name, list: [] })),
    })),
  );
  for (let year = 2025; year >= 2005; year--) {
    slice.productYears.push({ cateid: 301 + 2025 - year, catename: String(year), list: [] });
  }
  slice.displacements.push(...DISPLACEMENTS.map((catename, i) => ({ cateid: 401 + i, catename, list: [] })));
}
