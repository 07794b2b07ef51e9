/*
 * Holds the handlers of the imitated API and the table that finds them by "METHOD path". The
 * caller passes the request's parameters together with the live data object, and a handler returns
 * either data or a refusal for the caller to wrap. Handlers change that object directly, so an
 * edit, a cleared field or an exchanged coupon is visible to later requests. Those that change
 * data check their input first and refuse before the first write.
 */
import type { JsonMap, JsonValue } from '../../../src/platform/json/json_value';
import { encryptMobile } from '../../shared/mobile_cipher';
import { ErrorCodes, ok, refuse, type Answer } from './envelope';
import { withOrigin, type BackendData } from './state';

export interface EndpointContext {
  /**
   * One value per key, since the caller refuses repeated keys before building the map.
   */
  readonly params: ReadonlyMap<string, string>;
  readonly data: BackendData;
  /** Origin of the dev server, for picture addresses. */
  readonly origin: string;
  readonly mobileKey: string;
}

export interface Endpoint {
  readonly method: 'GET' | 'POST';
  /**
   * May answer directly or with a promise; the caller awaits both.
   */
  answer(ctx: EndpointContext): Promise<Answer> | Answer;
}

const gradeNames = 12;

/**
 * Encrypts the mobile number only on request and only when it is a non-empty text; otherwise the
 * field stays as withOrigin returned it.
 */
async function profileBody(ctx: EndpointContext, encrypt: boolean): Promise<JsonValue> {
  const profile = withOrigin(ctx.data.profile, ctx.origin) as JsonMap;
  if (encrypt && typeof profile.mobile === 'string' && profile.mobile !== '') {
    profile.mobile = await encryptMobile(ctx.mobileKey, profile.mobile);
  }
  return { profile };
}

function limitAnswer(ctx: EndpointContext): Answer {
  const type = ctx.params.get('type') ?? '';
  const limit = ctx.data.limits.get(type);
  if (!limit) return refuse(ErrorCodes.badArgument, '参数错误');
  const what = type === '1' ? '姓名' : '年级';
  // A null remaining count means no limit, so the answer has neither a count nor an info text.
  // With 2 left the answer is canUpdate true and count 2; with 0 it is canUpdate false and count
  // 0.
  if (limit.remaining === null) return ok({ canUpdate: true, phone: limit.phone });
  if (limit.remaining <= 0) {
    return ok({ canUpdate: false, info: `本学期${what}修改次数已用完，如需修改请联系客服`, count: 0, phone: limit.phone });
  }
  return ok({
    canUpdate: true,
    info: `本学期还可以修改${limit.remaining}次${what}，确定要修改吗？`,
    count: limit.remaining,
    phone: limit.phone,
  });
}

/**
 * A type without a limit entry and one with a null count are both unrestricted.
 */
function changeAllowed(data: BackendData, type: string): boolean {
  const remaining = data.limits.get(type)?.remaining;
  return remaining === undefined || remaining === null || remaining > 0;
}

/**
 * Does not test for zero itself, so changeAllowed has to be asked first.
 */
function countChange(data: BackendData, type: string): void {
  const limit = data.limits.get(type);
  if (limit && limit.remaining !== null) limit.remaining -= 1;
}

/** POST of the profile endpoint: changes the fields present, after checking all of them. */
async function editProfile(ctx: EndpointContext): Promise<Answer> {
  const { params, data } = ctx;
  const profile = data.profile;
  // Changes are gathered as functions and run only after every field has passed, so a valid gender
  // sent with a bad birthday changes nothing.
  const edits: (() => void)[] = [];
  const gender = params.get('gender');
  if (gender !== undefined) {
    if (!['M', 'F', 'N'].includes(gender)) return refuse(ErrorCodes.badArgument, '性别不正确');
    edits.push(() => (profile.gender = gender));
  }
  const birthday = params.get('birthday');
  if (birthday !== undefined) {
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
    const date = day ? new Date(`${birthday}T00:00:00Z`) : null;
    // An impossible day such as 2023-02-30 fails either way: as an invalid date, or because it
    // rolls over to 2023-03-02 and no longer equals the input. Dates later than the current moment
    // are refused too.
    if (!date || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== birthday || date.getTime() > Date.now()) {
      return refuse(ErrorCodes.badArgument, '生日不正确');
    }
    edits.push(() => (profile.birthday = birthday));
  }
  const grade = params.get('grade');
  if (grade !== undefined) {
    // Text other than one or two digits becomes 0 and fails the range test; "07" gives 7, while
    // "13" is above the maximum.
    const code = /^\d{1,2}$/.test(grade) ? Number(grade) : 0;
    if (code < 1 || code > gradeNames) return refuse(ErrorCodes.badArgument, '年级不正确');
    // With this flag set to "1" the grade change skips the limit and is not counted, and a numeric
    // quorbCount grows by 10, for example from 5 to 15.
    const first = params.get('gradeIncrQuorb') === '1';
    if (!first && !changeAllowed(data, '2')) return refuse(ErrorCodes.limitReached, '本学期年级修改次数已用完');
    edits.push(() => {
      if (!first) countChange(data, '2');
      profile.grade = code;
      if (first && typeof profile.quorbCount === 'number') profile.quorbCount += 10;
    });
  }
  const name = params.get('name');
  if (name !== undefined) {
    if (name.trim() === '') return refuse(ErrorCodes.badArgument, '姓名不能为空');
    // Spreading counts code points, so a character stored as two UTF-16 units counts once. The
    // name is kept as sent; trimming serves only the emptiness test.
    if ([...name].length > 20) return refuse(ErrorCodes.badArgument, '姓名不能超过20个字');
    if (!changeAllowed(data, '1')) return refuse(ErrorCodes.limitReached, '本学期姓名修改次数已用完');
    edits.push(() => {
      countChange(data, '1');
      profile.name = name;
    });
  }
  if (edits.length === 0) return refuse(ErrorCodes.badArgument, '没有要修改的资料');
  for (const edit of edits) edit();
  return ok(await profileBody(ctx, false));
}

const clearable: ReadonlyMap<string, (profile: JsonMap) => void> = new Map([
  ['USER_PROFILE_SCHOOL', (profile: JsonMap) => (profile.shortName = '')],
  ['USER_PROFILE_GENDER', (profile: JsonMap) => (profile.gender = 'N')],
  ['USER_PROFILE_BIRTHDAY', (profile: JsonMap) => (profile.birthday = '')],
]);

function clearProfile(ctx: EndpointContext): Answer {
  const types = (ctx.params.get('profileTypes') ?? '').split(',').filter((type) => type !== '');
  // One unknown type refuses the whole list before anything is cleared. Blank entries, as from a
  // trailing comma, were already dropped.
  if (types.length === 0 || types.some((type) => !clearable.has(type))) return refuse(ErrorCodes.badArgument, '资料类型不正确');
  for (const type of types) clearable.get(type)?.(ctx.data.profile);
  return ok(true);
}

function couponList(ctx: EndpointContext): Answer {
  const state = ctx.params.get('couponStatusType');
  if (!['0', '1', '2', '3'].includes(state ?? '')) return refuse(ErrorCodes.badCouponState, '优惠券状态不正确');
  // State "0" selects all coupons; the others are compared as numbers with couponStatusType.
  const coupons = ctx.data.coupons.filter((coupon) => state === '0' || coupon.couponStatusType === Number(state));
  return ok({ list: coupons });
}

const dayMs = 86_400_000;

function exchangeCoupon(ctx: EndpointContext): Answer {
  const code = ctx.params.get('couponSerialNum') ?? '';
  const template = ctx.data.exchangeCodes.get(code);
  if (!template) return refuse(ErrorCodes.codeUnknown, '兑换码无效，请检查后重试');
  if (ctx.data.usedCodes.has(code)) return refuse(ErrorCodes.codeUsed, '该兑换码已被使用');
  // Nothing can fail between the checks and this line, and no await lies between them, so two
  // requests cannot both use one code.
  ctx.data.usedCodes.add(code);
  const now = Date.now();
  // Rounds down to midnight UTC: the remainder is the time passed since then. With useDays 7 the
  // coupon ends exactly seven days after that midnight; without a number it is 30 days.
  const start = now - (now % dayMs);
  const days = typeof template.useDays === 'number' ? template.useDays : 30;
  // useDays only serves the calculation and is kept out of the coupon. The generated fields are
  // written after the template's, so they win when names coincide.
  const { useDays: _useDays, ...fields } = template;
  const id = ctx.data.nextCouponId++;
  const coupon: JsonMap = {
    ...fields,
    id,
    serialNum: code,
    distributeDatetime: now,
    useStartDate: start,
    useEndDate: start + days * dayMs,
    createDate: now,
    couponStatusType: 1,
    userId: Number(ctx.params.get('studentId') ?? 0) || 0,
    beffective: true,
    bused: false,
  };
  // Goes to the front, so couponList shows the newest exchange first.
  ctx.data.coupons.unshift(coupon);
  return ok(coupon);
}

/** Every endpoint, by path below the environment's prefix. */
export const endpoints: ReadonlyMap<string, Endpoint> = new Map<string, Endpoint>([
  ['GET /app/vq/code/user/profile.vpage', { method: 'GET', answer: async (ctx) => ok(await profileBody(ctx, ctx.params.get('encrypt') === 'true')) }],
  ['POST /app/vq/code/user/profile.vpage', { method: 'POST', answer: editProfile }],
  ['GET /app/vq/code/user/canUpdateProfile.vpage', { method: 'GET', answer: limitAnswer }],
  ['POST /app/vq/code/user/clearProfile.vpage', { method: 'POST', answer: clearProfile }],
  [
    'GET /app/vq/code/app-setting.vpage',
    { method: 'GET', answer: (ctx) => ok({ configs: ctx.data.settingsRows, ifPersonalRecommend: ctx.data.ifPersonalRecommend }) },
  ],
  ['GET /app/vq/code/show-change-mobile.vpage', { method: 'GET', answer: (ctx) => ok({ flag: ctx.data.showChangeMobile }) }],
  ['POST /app/coupon/list.vpage', { method: 'POST', answer: couponList }],
  ['POST /app/coupon/exchangeCoupon.vpage', { method: 'POST', answer: exchangeCoupon }],
  ['POST /app/msg/noReadByType.vpage', { method: 'POST', answer: (ctx) => ok({ info: withOrigin(ctx.data.messageTypes, ctx.origin) }) }],
]);

/**
 * The Set removes repeats: the profile path has both a GET and a POST key but is listed once.
 */
export const endpointPaths: readonly string[] = [...new Set([...endpoints.keys()].map((key) => key.split(' ')[1] ?? ''))];

