/*
 * Two constant lists drive two loops that write rows dated backwards from the caller's now. A
 * trial gets its own row first, then a credential once it has an approval stamp, and last the
 * changed-password stamps where asked for. A signing becomes a pair of rows, a merchant and its
 * application, joined by the merchant id. The order inside each trial matters, because the final
 * update works on a credential row that has to exist already.
 */
import type { Db } from '../db.ts'
import { ensureTrialCredential } from '../channel/trials.ts'
import { addDays, dateText, stampText } from '../channel/util.ts'

// Each demo agent's own merchant screen: trial merchants in every state (with the stamps their
// timeline shows), one whose shop has already changed the initial password, and a formal
// signing still with the platform.

type TrialSeed = {
  id: string
  agent: string
  operator: string
  name: string
  contact: string
  phone: string
  region: string
  /**
   * Null is stored as NULL in monthly_estimate; in the list below the expired trials are the ones
   * without a figure.
   */
  estimate: number | null
  /**
   * Pending is the one status that leaves approved_at null and gets no credential here.
   */
  status: 'pending' | 'trialing' | 'converting' | 'expired'
  industry: string
  /** Days before now of the submission; approval follows two days later. */
  submittedAgo: number
  /** The shop has signed in and replaced the initial password. */
  passwordChanged?: boolean
}

/**
 * A row with passwordChanged needs a status other than pending and a submittedAgo of at least 3.
 * Otherwise there is no approval stamp to use as issued_at, or the change stamp falls after today.
 */
const TRIALS: TrialSeed[] = [
  {
    id: 'TM-3002-02',
    agent: 'DA-3002',
    operator: 'OP-1001',
    name: '惠济康乐养生馆',
    contact: '孟雪',
    phone: '13592718804',
    region: '郑州市:惠济区',
    estimate: 7000,
    status: 'pending',
    industry: '养生馆',
    submittedAgo: 1,
  },
  {
    id: 'TM-3002-03',
    agent: 'DA-3002',
    operator: 'OP-1001',
    name: '管城和顺推拿',
    contact: '高峰',
    phone: '15038207716',
    region: '郑州市:管城回族区',
    estimate: 10000,
    status: 'converting',
    industry: '推拿按摩',
    submittedAgo: 52,
  },
  {
    id: 'TM-3002-04',
    agent: 'DA-3002',
    operator: 'OP-1001',
    name: '中原颐心足道',
    contact: '韩梅',
    phone: '18638061295',
    region: '郑州市:中原区',
    estimate: null,
    status: 'expired',
    industry: '足疗养生',
    submittedAgo: 140,
  },
  {
    id: 'TM-3003-02',
    agent: 'DA-3003',
    operator: 'OP-1001',
    name: '线上小鹿健康工作室',
    contact: '彭雨',
    phone: '17839216650',
    region: '洛阳市:西工区',
    estimate: 4000,
    status: 'pending',
    industry: '社区健康',
    submittedAgo: 0,
  },
  {
    id: 'TM-3003-03',
    agent: 'DA-3003',
    operator: 'OP-1001',
    name: '安禾睡眠调理馆',
    contact: '蒋宁',
    phone: '13676930427',
    region: '新乡市:红旗区',
    estimate: 9000,
    status: 'trialing',
    industry: '睡眠调理',
    submittedAgo: 33,
    passwordChanged: true,
  },
  {
    id: 'TM-3003-04',
    agent: 'DA-3003',
    operator: 'OP-1001',
    name: '许昌悦康理疗',
    contact: '谢飞',
    phone: '15836471102',
    region: '许昌市:魏都区',
    estimate: 11000,
    status: 'converting',
    industry: '康复理疗',
    submittedAgo: 61,
  },
  {
    id: 'TM-3003-05',
    agent: 'DA-3003',
    operator: 'OP-1001',
    name: '南阳清和艾灸',
    contact: '杜娟',
    phone: '13937752180',
    region: '南阳市:卧龙区',
    estimate: null,
    status: 'expired',
    industry: '养生馆',
    submittedAgo: 150,
  },
  {
    id: 'TM-4001-03',
    agent: 'DA-4001',
    operator: 'OP-2001',
    name: '栖采人民南养护店',
    contact: '詹琳',
    phone: '13728850361',
    region: '深圳市:罗湖区',
    estimate: 16000,
    status: 'converting',
    industry: '品牌零售',
    submittedAgo: 47,
  },
  {
    id: 'TM-4001-04',
    agent: 'DA-4001',
    operator: 'OP-2001',
    name: '栖采笋岗社区店',
    contact: '钟毅',
    phone: '13510927748',
    region: '深圳市:罗湖区',
    estimate: null,
    status: 'expired',
    industry: '社区健康',
    submittedAgo: 130,
  },
]

/**
 * The merchant and signing ids are keys of two different tables; the signing row also stores the
 * merchant id, which ties the pair together.
 */
type SigningSeed = {
  merchant: string
  signing: string
  agent: string
  operator: string
  name: string
  category: string
  city: string
  contact: string
  phone: string
  businessDesc: string
  submittedAgo: number
}

const SIGNINGS: SigningSeed[] = [
  {
    merchant: 'MC-3903',
    signing: 'MS-SEED-3003',
    agent: 'DA-3003',
    operator: 'OP-1001',
    name: '豫见云养生活馆（郑东店）',
    category: '养生馆',
    city: '郑州市郑东新区',
    contact: '白露',
    phone: '13783679015',
    businessDesc: '线上引流到店的社区养生服务',
    submittedAgo: 1,
  },
  {
    merchant: 'MC-4901',
    signing: 'MS-SEED-4001',
    agent: 'DA-4001',
    operator: 'OP-2001',
    name: '栖采春风路养护店',
    category: '品牌零售',
    city: '深圳市罗湖区',
    contact: '温婷',
    phone: '13632871054',
    businessDesc: '栖采品牌养护与体质评估',
    submittedAgo: 3,
  },
]

export function seedAgentMerchants(db: Db, now: Date): void {
  // The hour is set in local time and the minutes are always 20, so stamps differ by day and by
  // the hour the caller picks. setHours changes its Date in place, so this relies on addDays
  // returning a new object; otherwise now would shift for later rows.
  const stampAgo = (days: number, hour: number) => {
    const d = addDays(now, -days)
    d.setHours(hour, 20, 0, 0)
    return stampText(d)
  }

  const insertTrial = db.prepare(
    `INSERT INTO trial_merchants (id, agent_id, operator_id, name, contact, phone, region, monthly_estimate, status, readonly,
       submitted_at, approved_at, industry, business_desc, pain_points) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  // An update matching no trial_id changes nothing and raises no error, so a missing credential
  // would go unnoticed here.
  const passwordChanged = db.prepare(
    'UPDATE trial_credentials SET issued_at = ?, changed_at = ? WHERE trial_id = ?',
  )
  for (const t of TRIALS) {
    // Approval falls two days after submission, at 15:20: a trial submitted 52 days ago is
    // approved 50 days ago. The clamp at 0 keeps a non-pending trial submitted less than two days
    // ago from being approved on a future day.
    const approved = t.status === 'pending' ? null : stampAgo(Math.max(t.submittedAgo - 2, 0), 15)
    insertTrial.run(
      t.id,
      t.agent,
      t.operator,
      t.name,
      t.contact,
      t.phone,
      t.region,
      t.estimate,
      t.status,
      stampAgo(t.submittedAgo, 10),
      approved,
      t.industry,
      '面向社区中老年人群提供调理与养生服务',
      '客源少、复购低',
    )
    if (approved) ensureTrialCredential(db, t.id)
    // Overwrites the issue stamp with the approval time, so the shop's change comes after it. For
    // TM-3003-03, submitted 33 days ago, the credential is issued 31 days ago at 15:20 and changed
    // 30 days ago at 09:20.
    if (t.passwordChanged) passwordChanged.run(approved, stampAgo(t.submittedAgo - 3, 9), t.id)
  }

  // The review state is held twice, as the sign_status text here and as 'pending' on the signing
  // row, so both literals must change together.
  const insertMerchant = db.prepare(
    `INSERT INTO merchants (id, name, industry, region, operator_id, agent_id, signed_date, terminals, status, is_exp_center,
       sign_status, contact, phone, business_desc, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, '待首采', 0, '签约审核中', ?, ?, ?, ?)`,
  )
  const insertSigning = db.prepare(
    `INSERT INTO merchant_signings (id, merchant_id, submitter_id, operator_id, name, city, category, contact, phone, business_desc, status, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  )
  for (const s of SIGNINGS) {
    // The merchant goes in first because the signing row refers to its id. Its signed_date is the
    // submission day without a time, while created_at is the moment of seeding.
    insertMerchant.run(
      s.merchant,
      s.name,
      s.category,
      s.city,
      s.operator,
      s.agent,
      dateText(addDays(now, -s.submittedAgo)),
      s.contact,
      s.phone,
      s.businessDesc,
      now.toISOString(),
    )
    // The argument order differs from the merchant insert: agent comes before operator and city
    // before category here, the reverse of above. These values are all strings, so the type
    // checker would not notice a swap.
    insertSigning.run(
      s.signing,
      s.merchant,
      s.agent,
      s.operator,
      s.name,
      s.city,
      s.category,
      s.contact,
      s.phone,
      s.businessDesc,
      stampAgo(s.submittedAgo, 11),
    )
  }
}
