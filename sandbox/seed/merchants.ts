/*
 * Fills the merchant lists with generated data for two operators, then adds three trial merchants
 * for the brand operator. The loop counter picks names, owners, districts and statuses by
 * remainder, while a generator with a fixed seed supplies counts, amounts and days, so reruns
 * differ only through the date passed in. Each merchant is written first, then its devices, and
 * for those that have started buying also projects, sometimes a service manager, and monthly
 * purchases. Service managers are looked up in the database, so they have to be seeded earlier for
 * assignments to appear.
 */
import type { Db } from '../db.ts'
import { ensureTrialCredential } from '../channel/trials.ts'
import { addDays, dateText, stampText } from '../channel/util.ts'
import { mulberry32 } from './random.ts'

// More merchants of both operators, so that the merchant lists page, search and filter by agent
// over every status: 服务中, 待首采, 已静默, a signing under review, and trial merchants.

type Territory = {
  operator: string
  owners: string[]
  count: number
  /**
   * First number of a consecutive id range: the territories below take MC-1101 to MC-1142 and
   * MC-2101 to MC-2114. The ranges must stay clear of each other and of the ids in
   * namedMerchants.ts, MC-1001 to MC-1021 and MC-1901.
   */
  idStart: number
  city: string
  districts: string[]
  /**
   * When set, it replaces the rotating name prefix, so the shops of this territory all carry the
   * brand.
   */
  brand?: string
}

const TERRITORIES: Territory[] = [
  {
    operator: 'OP-1001',
    owners: ['DA-3001', 'DA-3002', 'DA-3003', 'DA-3004', 'OP-1001'],
    count: 42,
    idStart: 1101,
    city: '郑州市',
    districts: ['金水区', '二七区', '中原区', '管城回族区', '惠济区', '郑东新区'],
  },
  {
    operator: 'OP-2001',
    owners: ['DA-4001', 'DA-4002', 'OP-2001'],
    count: 14,
    idStart: 2101,
    city: '深圳市',
    districts: ['罗湖区', '福田区', '南山区', '宝安区'],
    brand: '栖采',
  },
]

const PLACES = ['花园路', '经三路', '农业路', '文化路', '紫荆山', '建设路', '桐柏路', '大学路']
const SHOPS: [string, string][] = [
  ['康养驿站', '社区健康'],
  ['中医理疗馆', '中医理疗'],
  ['艾灸坊', '养生馆'],
  ['推拿工作室', '推拿按摩'],
  ['足道养生馆', '足疗养生'],
  ['睡眠调理中心', '睡眠调理'],
  ['颐养中心', '养老服务'],
  ['康复理疗室', '康复理疗'],
]
const PREFIXES = ['仁和', '益康', '安然', '德润', '嘉禾', '松鹤', '悦心', '沐春', '清泉', '怡和']
/**
 * The repeated entry is a weight: three of five consecutive merchants are in service, one awaits
 * its first purchase and one is quiet.
 */
const STATUSES = ['服务中', '服务中', '服务中', '待首采', '已静默'] as const
const TITLES: Record<string, string[]> = {
  底座采购: ['睡眠调理底座 · 季度包', '颈肩放松底座 · 月度包', '脾胃养护底座 · 季度包'],
  识别次数: ['识别次数包 · 500 次', '识别次数包 · 1000 次'],
  周边配套: ['艾灸耗材 · 一箱', '理疗床单 · 一套', '门店物料 · 海报'],
}
const PROJECTS = ['经络调理', '耳穴调理', '艾灸养护', '颈肩放松', '睡眠调理', '足部护理']

export function seedMoreMerchants(db: Db, now: Date): void {
  // The draws form one sequence shared by both territories. Adding, removing or reordering a call
  // to rand or between changes the values drawn after it, for later merchants too.
  const rand = mulberry32(20261224)
  // Both ends are included: between(0, 1) gives 0 or 1, and between(8, 30) can give 30.
  const between = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1))
  const insertMerchant = db.prepare(
    `INSERT INTO merchants (id, name, industry, region, operator_id, agent_id, signed_date, terminals, status, is_exp_center,
       sign_status, contact, phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
  )
  const insertConsumption = db.prepare(
    'INSERT INTO consumptions (id, merchant_id, date, type, title, amount) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertDevice = db.prepare(
    'INSERT INTO merchant_devices (merchant_id, code, status, position) VALUES (?, ?, ?, ?)',
  )
  const insertProject = db.prepare(
    'INSERT INTO merchant_projects (merchant_id, name, position) VALUES (?, ?, ?)',
  )
  const assign = db.prepare(
    'INSERT INTO service_assignments (merchant_id, manager_id, assigned_at) VALUES (?, ?, ?)',
  )
  // The fixed order makes the choice by remainder repeatable. An operator without managers yields
  // an empty list, which the loop checks before it takes a remainder by the length.
  const managersOf = (operator: string) =>
    (
      db
        .prepare('SELECT id FROM service_managers WHERE operator_id = ? ORDER BY id')
        .all(operator) as {
        id: string
      }[]
    ).map((r) => r.id)
  let consumptionNo = 1
  let deviceNo = 300101

  for (const t of TERRITORIES) {
    const managers = managersOf(t.operator)
    for (let i = 0; i < t.count; i++) {
      const id = `MC-${t.idStart + i}`
      const [kind, industry] = SHOPS[i % SHOPS.length]
      const prefix = t.brand ?? PREFIXES[i % PREFIXES.length]
      // Steps of three through eight places visit them all, in the order 0, 3, 6, 1, 4, 7, 2, 5,
      // before repeating.
      const place = PLACES[(i * 3) % PLACES.length]
      // Shop kind and place repeat together after eight merchants, so the branch number rises then
      // to keep names distinct. In the brand territory i = 0 and i = 8 share kind and place but
      // end in 1店 and 2店.
      const name = `${prefix}${kind}（${place}${Math.floor(i / PLACES.length) + 1}店）`
      const district = t.districts[i % t.districts.length]
      // every ninth is a signing still with the platform, the others cycle through the states
      const reviewing = i % 9 === 4
      // Review takes precedence over the cycle: i = 4 would be quiet by remainder, but becomes 待首采
      // because it is under review.
      const status = reviewing ? '待首采' : STATUSES[i % STATUSES.length]
      const terminals = status === '待首采' ? between(0, 1) : between(1, 3)
      // The arguments draw random numbers too, the signing date before the phone. Adding 10000000
      // keeps the phone suffix at eight digits even for a draw of 0.
      insertMerchant.run(
        id,
        name,
        industry,
        `${t.city}${district}`,
        t.operator,
        t.owners[i % t.owners.length],
        dateText(addDays(now, -(reviewing ? between(1, 6) : between(30, 400)))),
        terminals,
        status,
        reviewing ? '签约审核中' : null,
        `${PREFIXES[(i + 3) % PREFIXES.length].slice(0, 1)}店长`,
        `137${String(10000000 + Math.floor(rand() * 89999999))}`,
        now.toISOString(),
      )
      for (let d = 0; d < terminals; d++) {
        // One draw decides the state, so the shares are 80, 10 and 10 percent: 0.85 is offline and
        // 0.95 is under repair.
        const roll = rand()
        insertDevice.run(
          id,
          `XY${deviceNo++}`,
          roll < 0.8 ? '在线' : roll < 0.9 ? '离线' : '维修中',
          d,
        )
      }
      // A merchant without a first purchase keeps its devices but gets no projects, manager or
      // consumption.
      if (status === '待首采') continue
      // Filtering comes before numbering, so the positions of the kept projects run from 1 without
      // gaps.
      PROJECTS.filter(() => rand() < 0.3).forEach((p, n) => insertProject.run(id, p, n + 1))
      if (managers.length > 0 && i % 4 === 1) {
        const at = addDays(now, -between(5, 50))
        assign.run(id, managers[i % managers.length], stampText(at))
      }
      // quiet merchants stopped buying three months ago
      const lastMonth = status === '已静默' ? 3 : 0
      // Counts back from four months ago to the current month, five calendar months in all. A
      // quiet merchant stops at offset 3 and so has purchases in the two oldest months only.
      for (let offset = 4; offset >= lastMonth; offset--) {
        // The current month ends today, so no purchase lies in the future. For earlier months, day
        // 0 of the following month is the last day of the wanted one: seen from March, offset 1
        // asks for day 0 of March and gets the end of February.
        const lastDay =
          offset === 0
            ? now.getDate()
            : new Date(now.getFullYear(), now.getMonth() - offset + 1, 0).getDate()
        for (const type of ['底座采购', '识别次数', '周边配套']) {
          // Recognition packs are bought once in each covered month, so an active merchant has no
          // month without consumption. The other types may be absent.
          const entries = type === '识别次数' ? 1 : between(0, 1)
          for (let e = 0; e < entries; e++) {
            const amount =
              type === '底座采购'
                ? between(8, 30) * 100
                : type === '识别次数'
                  ? between(2, 12) * 100
                  : between(3, 10) * 50
            const titles = TITLES[type]
            insertConsumption.run(
              `XM${String(consumptionNo++).padStart(6, '0')}`,
              id,
              dateText(new Date(now.getFullYear(), now.getMonth() - offset, between(1, lastDay))),
              type,
              titles[Math.floor(rand() * titles.length)],
              amount,
            )
          }
        }
      }
    }
  }
  seedBrandTrials(db, now)
}

// the brand operator's agents in the remaining trial states
const BRAND_TRIALS: [
  string,
  string,
  string,
  string,
  string,
  string,
  number | null,
  string,
  number,
][] = [
  [
    'TM-4001-02',
    'DA-4001',
    '栖采东晓养护站',
    '邱慧',
    '13715520918',
    '深圳市:罗湖区',
    9000,
    'trialing',
    0,
  ],
  [
    'TM-4002-01',
    'DA-4002',
    '栖采粤海社区店',
    '卢斌',
    '13902871146',
    '深圳市:南山区',
    12000,
    'converting',
    0,
  ],
  [
    'TM-4002-02',
    'DA-4002',
    '栖采桃园养生馆',
    '叶青',
    '18922710384',
    '深圳市:南山区',
    null,
    'expired',
    1,
  ],
]

function seedBrandTrials(db: Db, now: Date): void {
  // The operator is fixed in the statement, so each row of the list must name an agent of OP-2001.
  const insertTrial = db.prepare(
    `INSERT INTO trial_merchants (id, agent_id, operator_id, name, contact, phone, region, monthly_estimate, status, readonly,
       submitted_at, approved_at, industry, business_desc, pain_points) VALUES (?, ?, 'OP-2001', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  BRAND_TRIALS.forEach(
    ([id, agent, name, contact, phone, region, estimate, status, readonly], i) => {
      // The submissions lie 20, 50 and 80 days back, and approval follows two days after each.
      const submitted = addDays(now, -(20 + i * 30))
      insertTrial.run(
        id,
        agent,
        name,
        contact,
        phone,
        region,
        estimate,
        status,
        readonly,
        stampText(submitted),
        stampText(addDays(submitted, 2)),
        '品牌零售',
        '面向社区居民提供品牌养护服务',
        '新店客流不稳',
      )
      // Runs after the insert, so the trial row is already there when its credential is made.
      ensureTrialCredential(db, id)
    },
  )
}
