/*
 * Holds the parts of a postal address, each null until assigned, and turns them into a JSON map
 * that keeps unset parts as null instead of leaving them out, with keys in the fixed order in
 * which toJson lists them.
 */
import type { JsonMap } from '../../../platform/json/json_value';

/** A postal address; the profile keeps an empty one. Written only, never read. */
export class Address {
  provinceCode: number | null = null;
  provinceName: string | null = null;
  cityCode: number | null = null;
  cityName: string | null = null;
  countryCode: number | null = null;
  countryName: string | null = null;
  detailAddress: string | null = null;
  name: string | null = null;
  mobile: string | null = null;

  toJson(): JsonMap {
    return {
      provinceCode: this.provinceCode,
      provinceName: this.provinceName,
      cityCode: this.cityCode,
      cityName: this.cityName,
      countryCode: this.countryCode,
      countryName: this.countryName,
      detailAddress: this.detailAddress,
      name: this.name,
      mobile: this.mobile,
    };
  }
}
