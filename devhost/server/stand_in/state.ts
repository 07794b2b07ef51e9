import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isJsonMap, parseJson, type JsonMap, type JsonValue } from '../../../src/platform/json/json_value';

const seedFile = resolve(import.meta.dirname, '..', '..', 'fixtures', 'backend_seed.json');

export interface ChangeLimit {
  /** Changes left; null means no limit. */
  remaining: number | null;
  readonly phone: string;
}

/** The backend's in-memory data, seeded from devhost/fixtures/backend_seed.json. */
export interface BackendData {
  profile: JsonMap;
  limits: Map<string, ChangeLimit>;
  settingsRows: JsonValue[];
  ifPersonalRecommend: boolean;
  showChangeMobile: boolean;
  messageTypes: JsonValue[];
  coupons: JsonMap[];
  exchangeCodes: Map<string, JsonMap>;
  usedCodes: Set<string>;
  nextCouponId: number;
}

function map(value: JsonValue | undefined, what: string): JsonMap {
  if (!isJsonMap(value)) throw new Error(`seed: ${what} must be an object`);
  return value;
}

function list(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new Error(`seed: ${what} must be an array`);
  return value;
}

/** A fresh copy of the seed (every call reads the file again, so edits never leak into the next reset). */
export function loadSeed(file: string = seedFile): BackendData {
  const seed = map(parseJson(readFileSync(file, 'utf8')), 'seed');
  const limits = new Map<string, ChangeLimit>();
  for (const [type, limit] of Object.entries(map(seed.limits, 'limits'))) {
    const entry = map(limit, `limits.${type}`);
    // A "remaining" that is absent or not a number becomes null, so that type counts as unlimited
    // instead of failing the load.
    limits.set(type, {
      remaining: typeof entry.remaining === 'number' ? entry.remaining : null,
      phone: typeof entry.phone === 'string' ? entry.phone : '',
    });
  }
  const coupons = list(seed.coupons, 'coupons').map((coupon, i) => map(coupon, `coupons[${i}]`));
  // The next coupon id is one above the highest numeric id: ids 3 and 7 give 8. The leading 0
  // makes an empty list give 1, where Math.max alone would give -Infinity.
  return {
    profile: map(seed.profile, 'profile'),
    limits,
    settingsRows: list(seed.settingsRows, 'settingsRows'),
    ifPersonalRecommend: seed.ifPersonalRecommend === true,
    showChangeMobile: seed.showChangeMobile === true,
    messageTypes: list(seed.messageTypes, 'messageTypes'),
    coupons,
    exchangeCodes: new Map(Object.entries(map(seed.exchangeCodes, 'exchangeCodes')).map(([code, v]) => [code, map(v, code)])),
    usedCodes: new Set(),
    nextCouponId: 1 + Math.max(0, ...coupons.map((c) => (typeof c.id === 'number' ? c.id : 0))),
  };
}

/** Replaces "{origin}" in every text of a value: pictures are served by the dev server that answers. */
export function withOrigin(value: JsonValue, origin: string): JsonValue {
  if (typeof value === 'string') return value.split('{origin}').join(origin);
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin));
  if (isJsonMap(value)) {
    // Collects into a new object, so the stored value keeps its placeholder for the next origin.
    const out: JsonMap = {};
    for (const [key, item] of Object.entries(value)) out[key] = withOrigin(item, origin);
    return out;
  }
  return value;
}
