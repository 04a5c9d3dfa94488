/*
 * Repair tasks. 长沙市 has 40 open tasks (the home feed shows the newest 32: four pages of
 * 8), posted one to 79 hours before the world starts by the user accounts 13800000001 and
 * 13800000004…08, about 0.1 km to 15 km around 岳麓区 (BD-09 112.9507, 28.2308); 8 of them
 * are 13800000001's own (its feed shows "0.00m" for those). They carry 0 to 5 photos
 * (pictures of the task's owner, drawn on first request under /uploads/), rewards from 50.00 to 880.00
 * yuan, 0 to 2 quotes of 20.00 above the reward (by 13800000002 and 13800000003), and
 * deadlines 1 to 10 days ahead.
 * One description holds angle brackets, which the app shows as text. Every task names a
 * car of its owner with the task's model (cars/seed.ts: 13800000001's default car 1, one car
 * of each other owner) and an entry of its owner's address book with the task's address
 * (13800000001's entry 1; the other owners' books get the entries their tasks name).
 * Not in the feed: one 长沙市 task whose deadline has passed, two in progress or completed
 * (taken by 13800000002 through its accepted quote),
 * and one open task each in 株洲市, 北京市 and 上海市.
 * Tasks in every later state between 13800000001 and 13800000002 / 13800000003: seed-following.ts.
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { AddressesSlice } from '../addresses/index.ts';
import type { CarsSlice } from '../cars/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import { seedFollowedTasks } from './seed-following.ts';
import type { NewTask, TasksSlice } from './slice.ts';

export const CHANGSHA_CENTRE = { lon: 112.9507, lat: 28.2308 };

const TYPES: [cate_id: number, catename: string][] = [
  [11, '发动机维修'],
  [12, '更换轮胎'],
  [13, '汽车保养'],
  [14, '钣金喷漆'],
  [15, '空调维修'],
  [16, '电瓶更换'],
  [17, '刹车系统'],
  [18, '底盘检修'],
  [19, '玻璃更换'],
  [20, '车身清洗'],
];

const DESCRIPTIONS = [
  '冷车启动时发动机抖动明显，怠速不稳，希望尽快检查。',
  '左前轮扎钉漏气，需要补胎或者更换同规格轮胎。',
  '行驶一万公里了，需要做一次常规保养，更换机油机滤。',
  '倒车时右后保险杠刮花，需要钣金喷漆修复。',
  '空调制冷效果差，出风口温度偏高，可能需要加冷媒。',
  '早上打不着火，仪表盘电瓶灯亮，疑似电瓶亏电。',
  '刹车时有异响，刹车片可能磨损严重，请帮忙检查更换。',
  '过减速带底盘有咯噔声，想做一次底盘全面检查。',
  '前挡风玻璃被石子打出裂纹，需要更换或修补。',
  '<b>急</b> 车内外深度清洗，座椅有污渍 & 异味。',
];

const MODELS: [model: string, year: string, displacement: string][] = [
  ['大众 朗逸', '2019', '1.5L'],
  ['丰田 卡罗拉', '2020', '1.2T'],
  ['本田 思域', '2018', '1.5T'],
  ['日产 轩逸', '2021', '1.6L'],
  ['别克 英朗', '2017', '1.5L'],
];

const AREAS: [area: string, address: string][] = [
  ['岳麓区', '麓山南路932号'],
  ['天心区', '芙蓉中路三段569号'],
  ['开福区', '湘江中路二段36号'],
  ['芙蓉区', '五一大道766号'],
  ['雨花区', '韶山北路139号'],
];

const OWNERS = ['13800000001', '13800000004', '13800000005', '13800000006', '13800000007', '13800000008'];

function yuan(n: number): number {
  return n * 100;
}

export function seedTasks(
  slice: TasksSlice,
  deps: {
    accounts: AccountsSlice;
    images: ImagesSlice;
    cars: Pick<CarsSlice, 'carsOf'>;
    addresses: Pick<AddressesSlice, 'addressesOf' | 'saveAddress'>;
    nowSeconds(): number;
  },
): void {
  const t = deps.nowSeconds();
  const uid = (phone: string) => seededAccount(deps.accounts, phone).uid;
  let drawn = 0;
  const photos = (owner: number, count: number) =>
    Array.from({ length: count }, () => {
      const colours = demoColours(++drawn);
      return deps.images.drawPicture(owner, () => makePhotoPng(...colours)).id;
    });
  const takersOf = (i: number) => [[], ['13800000002'], ['13800000002', '13800000003']][i % 3] ?? [];

  const task = (i: number, over: Partial<NewTask> = {}): NewTask => {
    const [cate_id, catename] = TYPES[i % TYPES.length]!;
    const [car_model, product_year, displacement] = MODELS[i % MODELS.length]!;
    const [area_name, address] = AREAS[i % AREAS.length]!;
    // A spiral around the centre: from about 0.1 km out to about 15 km.
    const km = 0.1234 + (i * i) / 108;
    const angle = i * 2.4;
    const lat = CHANGSHA_CENTRE.lat + (km / 111.195) * Math.sin(angle);
    const lon =
      CHANGSHA_CENTRE.lon + (km / (111.195 * Math.cos((CHANGSHA_CENTRE.lat * Math.PI) / 180))) * Math.cos(angle);
    // Every fifth task is the demo owner's own (8 of the 40).
    const owner = uid(i % 5 === 0 ? OWNERS[0]! : OWNERS[1 + (i % (OWNERS.length - 1))]!);
    return {
      uid: owner,
      car_id: 0,
      car_model,
      product_year,
      displacement,
      cate_id,
      catename,
      description: DESCRIPTIONS[i % DESCRIPTIONS.length]!,
      remuneration: yuan([150, 88, 300, 120, 50, 260, 880, 199, 66, 420][i % 10]!) + (i % 4 === 1 ? 50 : 0),
      remuneration_explain: (['仅购配件材料', '仅购工时', '所有费用'] as const)[i % 3]!,
      service_form: i % 2 ? '上门服务' : '到店服务',
      appoint_end_time: t + (1 + (i % 10)) * 86400,
      contact: '13800000001',
      address_id: 0,
      province_name: '湖南省',
      city_name: '长沙市',
      area_name,
      address,
      lon: lon.toFixed(6),
      lat: lat.toFixed(6),
      add_time: t - 3600 - i * 7200,
      photoIds: photos(owner, [1, 3, 0, 2, 5, 1, 4, 0][i % 8]!),
      ...over,
    };
  };

  // The references are filled once the fields are final: the owner's car of the task's
  // model, and the owner's address entry of the task's address (saved when the book has none).
  const referred = (fields: NewTask): NewTask => {
    const car = deps.cars.carsOf(fields.uid).find((c) => c.car_model === fields.car_model);
    if (!car) throw new Error(`tasks seed: owner ${fields.uid} has no ${fields.car_model}`);
    const place = ['province_name', 'city_name', 'area_name', 'address'] as const;
    const same = (a: Pick<NewTask, (typeof place)[number]>) => place.every((k) => a[k] === fields[k]);
    const entry =
      deps.addresses.addressesOf(fields.uid).find(same) ??
      deps.addresses.saveAddress(fields.uid, {
        ...Object.fromEntries(place.map((k) => [k, fields[k]])),
        is_default: deps.addresses.addressesOf(fields.uid).length === 0,
      } as Parameters<AddressesSlice['saveAddress']>[1]);
    return { ...fields, car_id: car.car_id, address_id: entry.address_id };
  };
  const addTask = (fields: NewTask) => slice.addTask(referred(fields));

  const quote = (taskId: number, phone: string, expect_money: number) =>
    slice.addApply({ task_id: taskId, apply_uid: uid(phone), mobile: phone, expect_money, message: '' });

  for (let i = 0; i < 40; i++) {
    const added = addTask(task(i));
    for (const phone of takersOf(i)) quote(added.task_id, phone, added.remuneration + yuan(20));
  }
  addTask(task(40, { appoint_end_time: t - 3600 }));
  for (const [i, status] of [
    [41, 1],
    [42, 2],
  ] as const) {
    const added = addTask(task(i));
    slice.acceptApply(quote(added.task_id, '13800000002', added.remuneration).id);
    added.status = status;
  }
  // Posted by other owners than 13800000001, whose address book stays as its seed has it.
  const elsewhere: [
    i: number,
    city: string,
    province: string,
    area: string,
    address: string,
    lon: number,
    lat: number,
  ][] = [
    [43, '株洲市', '湖南省', '天元区', '珠江北路1号', 113.1408, 27.8336],
    [44, '北京市', '北京市', '东城区', '东长安街1号', 116.4041, 39.9151],
    [46, '上海市', '上海市', '黄浦区', '南京东路1号', 121.4803, 31.2363],
  ];
  for (const [i, city_name, province_name, area_name, address, lon, lat] of elsewhere) {
    addTask(task(i, { city_name, province_name, area_name, address, lon: String(lon), lat: String(lat) }));
  }
  seedFollowedTasks(slice, { task: (i, over) => referred(task(i, over)), quote, uid });
}
