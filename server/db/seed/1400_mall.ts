// Demo mall: categories and products, points histories of the demo students, two addresses of
// 20250001 and an order of 20250001 in every state, one of them evaluated.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';
import { findRegion } from '../../address/regions';
import { CATEGORIES, PRODUCTS, type SeedProduct } from './mall/products';
import { localMs, localTime, seedEpoch } from './days';
import { upsertSeedRows, type SeedRow } from './upsert';

export const MALL_ASSET_PREFIX = '/assets/mall/';

/**
 * Each intro entry becomes a paragraph and each contents entry a list item. The strings are joined
 * in as they stand, so characters with a meaning in HTML must already be written as HTML. An empty
 * `contents` still leaves the heading, with an empty list below it.
 */
export function productHtml(product: SeedProduct): string {
  const intro = product.intro.map((p) => `<p>${p}</p>`).join('');
  const contents = product.contents.map((item) => `<li>${item}</li>`).join('');
  return `${intro}<h3>包装清单</h3><ul>${contents}</ul>`;
}

interface DemoPoints {
  /**
   * Needs to be unique within one student only: the ledger key is built as
   * `seed:20250001:welcome`, so 'welcome' can stand in several histories. A renamed key counts as
   * a new ledger row and does not correct the old one.
   */
  key: string;
  kind: string;
  text: string;
  /**
   * Signed here and split for the ledger: -150 becomes operator '-' with 150 points, 8 becomes '+'
   * with 8 points. A zero would come out as '-' with 0.
   */
  amount: number;
  /** Days before the folder's first seeding, and the time of day. */
  daysAgo: number;
  /**
   * Hour and minute, spread into `localTime` right after `daysAgo`, so the order of the pair
   * matters.
   */
  at: [number, number];
}

/**
 * Every demo student's history, matching what the other seeds hold: the approved uploads, the
 * chemistry results, the workshop 20250001 took part in. 20250001's ends with points enough
 * for the demo purchases.
 */
const POINTS: Record<string, DemoPoints[]> = {
  '20250001': [
    { key: 'welcome', kind: '新人礼包', text: '完成注册', amount: 200, daysAgo: 90, at: [9, 0] },
    {
      key: 'activity-0729',
      kind: '活动报名',
      text: '参加青少年机器人编程工作坊',
      amount: 50,
      daysAgo: 53,
      at: [18, 30],
    },
    {
      key: 'practice-0720',
      kind: '每日一练',
      text: '答对8题',
      amount: 8,
      daysAgo: 40,
      at: [19, 32],
    },
    {
      key: 'exchange-0726',
      kind: '积分商城',
      text: '兑换商品',
      amount: -150,
      daysAgo: 30,
      at: [10, 12],
    },
    {
      key: 'competition-0725',
      kind: '知识竞赛',
      text: '神奇化学实验知识赛第三名',
      amount: 300,
      daysAgo: 14,
      at: [11, 0],
    },
    {
      key: 'practice-0728',
      kind: '每日一练',
      text: '答对10题',
      amount: 10,
      daysAgo: 9,
      at: [20, 1],
    },
    {
      key: 'review-0722',
      kind: '题目审核',
      text: '投稿题目通过审核',
      amount: 3,
      daysAgo: 3,
      at: [15, 4],
    },
    {
      key: 'review-2',
      kind: '题目审核',
      text: '投稿题目通过审核',
      amount: 5,
      daysAgo: 1,
      at: [16, 10],
    },
  ],
  '20250002': [
    { key: 'welcome', kind: '新人礼包', text: '完成注册', amount: 200, daysAgo: 89, at: [8, 40] },
    {
      key: 'practice-0721',
      kind: '每日一练',
      text: '答对6题',
      amount: 6,
      daysAgo: 35,
      at: [19, 10],
    },
  ],
  '20250003': [
    { key: 'welcome', kind: '新人礼包', text: '完成注册', amount: 200, daysAgo: 88, at: [10, 0] },
  ],
  '20250004': [
    { key: 'welcome', kind: '新人礼包', text: '完成注册', amount: 200, daysAgo: 90, at: [9, 30] },
    {
      key: 'competition-0725',
      kind: '知识竞赛',
      text: '神奇化学实验知识赛第一名',
      amount: 500,
      daysAgo: 14,
      at: [11, 0],
    },
    {
      key: 'exchange-0727',
      kind: '积分商城',
      text: '兑换商品',
      amount: -400,
      daysAgo: 12,
      at: [16, 20],
    },
    {
      key: 'review-1',
      kind: '题目审核',
      text: '投稿题目通过审核',
      amount: 3,
      daysAgo: 3,
      at: [15, 30],
    },
    {
      key: 'review-2',
      kind: '题目审核',
      text: '投稿题目通过审核',
      amount: 5,
      daysAgo: 1,
      at: [16, 40],
    },
  ],
};

/**
 * The first entry doubles as the recipient of the demo orders, so its position matters. `region`
 * holds three names in the order `findRegion` takes them: province, city, area.
 */
const ADDRESSES = [
  {
    key: 'addr-20250001-home',
    name: '林小岚',
    phone: '13800000001',
    region: ['福建省', '厦门市', '思明区'],
    address: '鹭岚路18号海景花园3栋502室',
  },
  {
    key: 'addr-20250001-grandma',
    name: '林建国',
    phone: '13900000001',
    region: ['北京市', '北京市', '朝阳区'],
    address: '建国路1号院2单元101室',
  },
];

/** A step of an order: days before the folder's first seeding, and the time of day. */
type OrderStep = [daysAgo: number, hour: number, minute: number];

interface DemoOrder {
  key: string;
  product: string;
  /**
   * Grows with the steps filled in: 0 created, 1 paid, 2 shipped, 3 received, 4 evaluated. Nothing
   * checks that the number and the steps agree, so change them together; 0 is the one value that
   * makes the payment row 'unpaid'.
   */
  status: number;
  created: OrderStep;
  paid?: OrderStep;
  shipped?: OrderStep;
  received?: OrderStep;
  review?: { grade: number; content: string; image: string };
}

/**
 * The position in this list goes into the trade number, which is the key of the payment row: index
 * 4 ends in 004. Add new orders at the end, since one put in the middle would tie the later orders
 * to payment rows that already exist for others.
 */
const ORDERS: DemoOrder[] = [
  { key: 'order-demo-0', product: 'stationery-ruler', status: 0, created: [1, 21, 10] },
  {
    key: 'order-demo-1',
    product: 'book-chemistry',
    status: 1,
    created: [1, 8, 0],
    paid: [1, 8, 1],
  },
  {
    key: 'order-demo-2',
    product: 'kit-crystal',
    status: 2,
    created: [3, 14, 0],
    paid: [3, 14, 0],
    shipped: [2, 9, 30],
  },
  {
    key: 'order-demo-3',
    product: 'stationery-magnifier',
    status: 3,
    created: [8, 10, 0],
    paid: [8, 10, 1],
    shipped: [8, 16, 0],
    received: [6, 12, 0],
  },
  {
    key: 'order-demo-4',
    product: 'kit-volcano',
    status: 4,
    created: [15, 19, 0],
    paid: [15, 19, 2],
    shipped: [14, 10, 0],
    received: [12, 17, 0],
    review: {
      grade: 4.5,
      content: '和妹妹一起做了三次，泡沫喷得很高，说明书把原理讲得很清楚。',
      image: '/assets/mall/kit-volcano.svg',
    },
  },
];

/**
 * Categories go first, as each product row stores the id of its category. `sort` is the position
 * in the array counted from 1, so moving an entry renumbers its neighbours on the next start,
 * while the seed key keeps each row the same.
 */
function seedCatalogue(db: Database.Database): void {
  upsertSeedRows(
    db,
    {
      table: 'mall_config',
      key: ['seed_key'],
      columns: ['name', 'icon', 'sort', 'status'],
      retire: { set: "status = 'offline'", retired: "status = 'offline'" },
    },
    CATEGORIES.map((c, i) => ({
      seed_key: c.key,
      name: c.name,
      icon: `${MALL_ASSET_PREFIX}category-${c.key}.svg`,
      sort: i + 1,
      status: 'normal',
    })),
  );
  const categoryId = db.prepare('SELECT id FROM mall_config WHERE seed_key = ?').pluck();
  upsertSeedRows(
    db,
    {
      table: 'mall_product',
      key: ['seed_key'],
      columns: [
        'config_id',
        'name',
        'image',
        'price',
        'point',
        'brand',
        'model',
        'appearance',
        'type',
        'manufacturer',
        'content',
        'sort',
        'status',
      ],
      // Stock and sales belong to the purchases once the product exists.
      initial: ['stock', 'sales_quantity'],
      retire: { set: "status = 'offline'", retired: "status = 'offline'" },
    },
    PRODUCTS.map((p, i) => ({
      seed_key: p.key,
      config_id: categoryId.get(p.category) as number,
      name: p.name,
      image: `${MALL_ASSET_PREFIX}${p.key}.svg`,
      price: p.price,
      point: p.point,
      brand: p.brand,
      model: p.model,
      appearance: p.appearance,
      type: p.type,
      manufacturer: p.manufacturer,
      content: productHtml(p),
      sort: i + 1,
      status: 'normal',
      stock: p.stock,
      sales_quantity: p.sales,
    })),
  );
}

function seedStudents(db: Database.Database, epoch: Date): void {
  const userId = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck();
  // A student without an account yields no rows, instead of rows without an owner. For 20250001
  // the amounts add up to 200 + 50 + 8 - 150 + 300 + 10 + 3 + 5 = 426; the demo purchases draw on
  // that sum, so check it when an amount changes.
  const points: SeedRow[] = Object.entries(POINTS).flatMap(([userName, rows]) => {
    const id = userId.get(userName) as number | undefined;
    return id === undefined
      ? []
      : rows.map((r) => ({
          source_key: `seed:${userName}:${r.key}`,
          user_id: id,
          business_name: r.kind,
          business_content: r.text,
          operator: r.amount > 0 ? '+' : '-',
          points: Math.abs(r.amount),
          create_time: localTime(epoch, r.daysAgo, ...r.at),
        }));
  });
  // `create_time` is worked out again from the epoch on every run; it stays put because the epoch
  // does, and a changed `daysAgo` or `at` moves an existing entry.
  upsertSeedRows(
    db,
    {
      table: 'points_ledger',
      key: ['source_key'],
      columns: [
        'user_id',
        'business_name',
        'business_content',
        'operator',
        'points',
        'create_time',
      ],
    },
    points,
  );

  const student = userId.get('20250001') as number | undefined;
  // Leaves out the orders as well as the addresses, since both need this user id.
  if (student === undefined) return;
  // All regions are resolved before the first address is written, so a name `findRegion` does not
  // know stops the seed with no address stored. The codes come from the region found and are not
  // kept in ADDRESSES.
  const addresses = ADDRESSES.map((a) => {
    const region = findRegion(a.region[0], a.region[1], a.region[2]);
    if (!region) throw new Error(`seed: ${a.region.join('/')} is no region`);
    return { a, region };
  });
  // The addresses are the student's to change or delete: written once, never rewritten.
  upsertSeedRows(
    db,
    {
      table: 'user_addr',
      key: ['seed_key'],
      columns: ['user_id'],
      initial: [
        'name',
        'phone',
        'province_name',
        'province_code',
        'city_name',
        'city_code',
        'area_name',
        'area_code',
        'address',
      ],
    },
    addresses.map(({ a, region }) => ({
      seed_key: a.key,
      user_id: student,
      name: a.name,
      phone: a.phone,
      province_name: region.provinceName,
      province_code: region.provinceCode,
      city_name: region.cityName,
      city_code: region.cityCode,
      area_name: region.areaName,
      area_code: region.areaCode,
      address: a.address,
    })),
  );
  // The orders copy their recipient from ADDRESSES, not from `user_addr`, so they do not depend on
  // an address the student may have changed or deleted.
  seedOrders(db, student, addresses[0], epoch);
}

function seedOrders(
  db: Database.Database,
  student: number,
  {
    a,
    region,
  }: { a: (typeof ADDRESSES)[number]; region: NonNullable<ReturnType<typeof findRegion>> },
  epoch: Date,
): void {
  // Relies on seedCatalogue having stored the products. Price and points are read from the table
  // and copied into the order as `initial` values, so a later price change leaves existing orders
  // as they were.
  const product = db.prepare('SELECT id, price, point FROM mall_product WHERE seed_key = ?');
  // The same step in two forms: text for `mall_record`, milliseconds for `payment_order`. `ms`
  // goes through the text of `localTime`, so both name the same moment; a step the order has not
  // reached becomes null in both.
  const time = (step: OrderStep | undefined) => (step ? localTime(epoch, ...step) : null);
  const ms = (step: OrderStep | undefined) => (step ? localMs(localTime(epoch, ...step)) : null);
  // Payment rows know two states here, so orders 1 to 4 all count as 'paid'. Once order 0 is paid,
  // its stored status no longer equals the seeded 'unpaid', and `follow` leaves its times alone.
  const rows = ORDERS.map((o, i) => {
    const p = product.get(o.product) as { id: number; price: number; point: number };
    return { o, p, tradeNo: `LLDEMO2025072900${i}` };
  });
  // Status, times and the evaluation move on with the demo: written on insert only.
  upsertSeedRows(
    db,
    {
      table: 'payment_order',
      key: ['out_trade_no'],
      columns: ['user_id', 'kind'],
      initial: ['total_fee', 'body', 'status', 'created_at', 'paid_at'],
      follow: { columns: ['created_at', 'paid_at'], while: 'status = @status' },
    },
    rows.map(({ o, p, tradeNo }) => ({
      out_trade_no: tradeNo,
      user_id: student,
      kind: 'mall',
      total_fee: p.price,
      body: '购买商品',
      status: o.status === 0 ? 'unpaid' : 'paid',
      created_at: ms(o.created),
      paid_at: ms(o.paid),
    })),
  );
  // `out_trade_no` ties this record to its payment row above, both taking it from the same
  // `tradeNo`. `follow` compares this table's own status: an order seeded as 2 and since received
  // keeps the times it has.
  upsertSeedRows(
    db,
    {
      table: 'mall_record',
      key: ['seed_key'],
      columns: ['user_id', 'product_id', 'out_trade_no'],
      initial: [
        'status',
        'price',
        'point',
        'pay_price',
        'recipient_name',
        'recipient_phone',
        'recipient_addr',
        'recipient_province_name',
        'recipient_province_code',
        'recipient_city_name',
        'recipient_city_code',
        'recipient_area_name',
        'recipient_area_code',
        'recipient_address',
        'create_time',
        'pay_time',
        'paid_at',
        'delivery_time',
        'receive_time',
        'review_grade',
        'review_content',
        'review_image',
      ],
      // Until the student moves the order on, its times follow the seed's calendar.
      follow: {
        columns: ['create_time', 'pay_time', 'delivery_time', 'receive_time'],
        while: 'status = @status',
      },
    },
    rows.map(({ o, p, tradeNo }) => ({
      seed_key: o.key,
      user_id: student,
      product_id: p.id,
      out_trade_no: tradeNo,
      status: o.status,
      price: p.price,
      point: p.point,
      pay_price: p.price,
      recipient_name: a.name,
      recipient_phone: a.phone,
      recipient_addr: `${region.provinceName}${region.cityName}${region.areaName}${a.address}`,
      recipient_province_name: region.provinceName,
      recipient_province_code: region.provinceCode,
      recipient_city_name: region.cityName,
      recipient_city_code: region.cityCode,
      recipient_area_name: region.areaName,
      recipient_area_code: region.areaCode,
      recipient_address: a.address,
      create_time: time(o.created),
      pay_time: time(o.paid),
      // No payment instant: the automatic shipping leaves the demo's 待发货 order to the sandbox.
      paid_at: null,
      delivery_time: time(o.shipped),
      receive_time: time(o.received),
      review_grade: o.review?.grade ?? null,
      review_content: o.review?.content ?? null,
      review_image: o.review?.image ?? null,
    })),
  );
}

/**
 * The catalogue has to come first, because the orders look up their products by seed key. The
 * epoch is read once and handed down, so points, payments and orders count their days from the
 * same start.
 */
export function seed(db: Database.Database, _ctx: GatewayContext): void {
  seedCatalogue(db);
  seedStudents(db, seedEpoch(db));
}
