// The people and vouchers an order can be given: departments, experts, doctors, the
// stores' nurses and the staff member's vouchers. Nothing here changes while the sandbox
// runs; endpoints send copies.
import type { Department, Doctor, Expert, Nurse, Voucher } from '../src/api'
import { DEMO_STORE, OTHER_STORE } from './seed'

/**
 * These ids are not a full key for an expert's `department`: 2 and 3 mean the same in both, but
 * the Zenqa experts carry 0 while their group has id 1 here. Joining the two lists by id would
 * therefore lose them.
 */
export const DEPARTMENTS: readonly Department[] = [
  {
    id: 1, title: 'Zenqa专家组', image: ['/uploads/department/1-1.svg', '/uploads/department/1-2.svg'],
    content: '<p>Zenqa专家组由多学科资深专家组成，结合检测结果进行综合诊断，给出个性化调理方案。</p><p>适合检测指标异常、需要多学科会诊的会员。</p>',
  },
  {
    id: 2, title: '中医科', image: ['/uploads/department/2-1.svg'],
    content: '<p>以望闻问切辨证施治，擅长体质调理、慢性病调养与亚健康调理。</p>',
  },
  {
    id: 3, title: '西医科', image: ['/uploads/department/3-1.svg'],
    content: '<p>依据循证医学解读检测报告，擅长慢性病管理、代谢性疾病与心血管风险评估。</p>',
  },
  {
    id: 4, title: '检验科', image: ['/uploads/department/4-1.svg'],
    content: '<p>负责血液、生化、免疫等检测项目的采样与结果审核，报告经双人复核后发布。</p>',
  },
  {
    id: 5, title: '影像科', image: ['/uploads/department/5-1.svg'],
    content: '<p>提供彩超、DR与骨密度等影像检查，由影像科医师出具诊断意见。</p>',
  },
]

/** `department` of an expert: 0 the Zenqa experts, 2 Chinese and 3 Western medicine. */
const EXPERT_DEPARTMENTS: Readonly<Record<number, string>> = { 0: 'Zenqa专家', 2: '中医科', 3: '西医科' }

// [id, department, name, good at, fee]
const EXPERT_ROWS: readonly [number, number, string, string, number | string][] = [
  [601, 0, '王建国', '心脑血管疾病的综合评估与干预', 800],
  [602, 0, '李秀英', '内分泌与代谢性疾病、糖尿病管理', 600],
  [603, 0, '陈立新', '肿瘤早筛结果解读与风险管理', '1000.00'],
  [604, 0, '张海波', '消化系统疾病与肠道微生态调理', 500],
  [605, 0, '刘淑珍', '妇科内分泌与更年期综合调理', 600],
  [606, 0, '杨志强', '骨关节与脊柱退行性病变', 500],
  [607, 0, '赵明华', '睡眠障碍与情绪相关躯体症状', '450.00'],
  [608, 0, '黄德明', '呼吸系统慢病与肺功能评估', 500],
  [609, 0, '周春梅', '过敏性疾病与免疫功能调节', 450],
  [610, 0, '吴国庆', '高血压、高血脂的长期管理', 600],
  [611, 0, '徐晓燕', '营养代谢与体重管理', 400],
  [612, 0, '孙文博', '遗传病基因检测结果解读', '1200.00'],
  [613, 0, '马玉兰', '老年综合征与慢病共管', 500],
  [614, 0, '朱永刚', '运动损伤与康复评估', 400],
  [621, 2, '何桂英', '脾胃病、失眠的中医辨证调理', 80],
  [622, 2, '郭建华', '针灸推拿治疗颈肩腰腿痛', 80],
  [623, 2, '罗丽', '妇科病中医调理与产后调养', '60.00'],
  [624, 2, '高俊', '体质辨识与膏方调养', 60],
  [625, 2, '林海', '小儿脾胃与反复呼吸道感染', 50],
  [641, 3, '郑立', '心血管内科常见病诊治', 50],
  [642, 3, '梁雪', '内分泌科、甲状腺疾病', 50],
  [643, 3, '谢鹏', '消化内科、胃肠镜检查解读', '50.00'],
  [644, 3, '宋婷', '皮肤科、过敏与湿疹', 40],
  [645, 3, '唐浩', '骨科、运动医学', 50],
  [646, 3, '韩琳', '全科医学与健康体检解读', 30],
]

/**
 * Row 601 with department 0 becomes an expert named under 'Zenqa专家' with the image expert-601.svg.
 * A department missing from EXPERT_DEPARTMENTS would leave `department_name` undefined. Prices
 * keep their mixed form, 800 or '1000.00', so code that calculates with them has to convert first,
 * as the consultation booking does through centsOfYuan.
 */
export const EXPERTS: readonly Expert[] = EXPERT_ROWS.map(([id, department, fullname, content, price]) => ({
  id,
  head: `/uploads/avatar/expert-${id}.svg`,
  fullname,
  department,
  department_name: EXPERT_DEPARTMENTS[department],
  content,
  price,
}))

/** The details page renders `content` as rich text, so it gets a longer introduction. */
export function expertDetail(expert: Expert): Expert {
  // Derived from the id, so an expert shows the same figure on every load: 601 % 17 is 6, giving
  // 16 years. The result stays between 10 and 26.
  const years = 10 + (Number(expert.id) % 17)
  // The spread comes first so that the longer `content` replaces the short one. The entry in
  // EXPERTS keeps its short text, which this introduction is built from.
  return {
    ...expert,
    content:
      `<p><strong>擅长：</strong>${expert.content ?? ''}</p>` +
      `<p>从事临床工作${years}年，曾在三甲医院${expert.department_name ?? ''}任职，注重检测结果与生活方式的综合分析。</p>`,
  }
}

/**
 * Without a tuple type, id and name are both inferred as string or number, hence the String()
 * around the name.
 */
export const DOCTORS: readonly Doctor[] = [
  [701, '曹静'], [702, '彭宇'], [703, '曾慧'], [704, '肖军'], [705, '田颖'], [706, '董斌'],
].map(([id, fullname]) => ({ id, head: `/uploads/avatar/doctor-${id}.svg`, fullname: String(fullname) }))

/**
 * Ties a nurse to one store, which the API's own type is extended for here.
 */
export interface StoreNurse extends Nurse {
  uid: number
  /**
   * Holds the id of one of the seeded stores, so it has to follow the seed rather than be typed in
   * by hand.
   */
  franchiseeId: number
}

/**
 * `as const` keeps the rows as tuples, so uid stays a number and the name a string without
 * conversion.
 */
export const NURSES: readonly StoreNurse[] = (
  [
    [2101, '袁梦', DEMO_STORE.id], [2102, '潘晓雯', DEMO_STORE.id], [2103, '蒋丽娟', DEMO_STORE.id],
    [2104, '蔡欣', DEMO_STORE.id], [2105, '余佳怡', DEMO_STORE.id],
    [2201, '杜月', OTHER_STORE.id], [2202, '叶倩', OTHER_STORE.id],
  ] as const
).map(([uid, fullname, franchiseeId]) => ({ uid, head: `/uploads/avatar/nurse-${uid}.svg`, fullname, franchiseeId }))

/** 0 not used, 1 used, 2 expired: the tabs of the voucher page. */
type VoucherState = 0 | 1 | 2

/**
 * The status is given by hand and not worked out from the dates, so changing a period means
 * checking the status too. Begin and expiry sit side by side so that a pair of dates can be spread
 * into them.
 */
const voucher = (
  id: number,
  status: VoucherState,
  value: number | string,
  title: string,
  begin_time: string,
  expire_time: string,
  description: string,
): Voucher => ({ id, value, title, begin_time, expire_time, description, status })

/**
 * `as const` fixes the length at two; a plain string array could not be spread into the two date
 * parameters.
 */
const UNTIL = ['2026-10-01', '2027-03-31'] as const
/**
 * Ends the day before UNTIL begins, and is shared by used and expired vouchers.
 */
const PAST = ['2026-03-01', '2026-09-30'] as const

/**
 * Holds at least one voucher in each of the three states, so no tab is empty. Values mix numbers
 * and texts such as '100.00'.
 */
export const CASH_VOUCHERS: readonly Voucher[] = [
  voucher(3001, 0, 50, '满300减50', ...UNTIL, '单笔订单满300元可用；不与其他优惠同享；每单限用一张。'),
  voucher(3002, 0, '100.00', '满800减100', ...UNTIL, '病因治疗、健康美项目可用；每单限用一张。'),
  voucher(3003, 0, 20, '无门槛代金券', '2026-12-01', '2027-01-31', '全场通用，无使用门槛。'),
  voucher(3004, 1, 50, '满300减50', ...PAST, '单笔订单满300元可用；每单限用一张。'),
  voucher(3005, 1, 200, '新会员专享', ...PAST, '首次到店消费满1000元可用。'),
  voucher(3006, 2, 30, '检测项目代金券', ...PAST, '检测项目订单可用；过期作废。'),
  voucher(3007, 2, '88.00', '周年庆代金券', '2026-05-01', '2026-06-30', '周年庆期间全场可用。'),
]

/**
 * Ids start at 3101, apart from the cash vouchers' 3001 onwards, so an id belongs to one list
 * only.
 */
export const EXCHANGE_VOUCHERS: readonly Voucher[] = [
  voucher(3101, 0, 298, '深层清洁护理体验券', ...UNTIL, '可兑换深层清洁护理一次，需提前一天预约。'),
  voucher(3102, 0, 120, '骨密度检测兑换券', ...UNTIL, '可兑换骨密度检测一次。'),
  voucher(3103, 1, 380, '眼周紧致护理兑换券', ...PAST, '可兑换眼周紧致护理一次。'),
  voucher(3104, 2, '45.00', '血常规检测兑换券', ...PAST, '可兑换血常规五分类检测一次，过期作废。'),
]
