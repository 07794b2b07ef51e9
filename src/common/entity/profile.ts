/*
 * Turns the server's profile map into a mutable record and back, with the region held as a nested
 * `Location`. `fromJson` reads typed values and hands them to the constructor, which fills
 * whatever is missing with null. The writers give back the server's fields and omit the display
 * texts, so those do not survive a round trip.
 */
import { readBool, readInt, readRecord, readText, type Int64 } from '../../base/utils/json_fields';
import { textForm } from '../../base/utils/text_form';
import type { JsonMap } from '../../platform/json/json_value';
import { Location } from './location';

/**
 * Serves both as the written form and, made partial, as the constructor's input. `location` is the
 * record itself, not a plain object; a JSON writer reaches its fields through the record's own
 * `toJSON`.
 */
export interface ProfileJson {
  /**
   * Small values arrive as numbers, values a number cannot hold exactly as bigints: 1001 stays
   * 1001, but 9007199254740993 becomes 9007199254740993n. Arithmetic that mixes the two kinds
   * throws, and `===` between them is false.
   */
  studentId: Int64 | null;
  name: string | null;
  avatar: string | null;
  avatarPendant: string | null;
  grade: Int64 | null;
  gender: string | null;
  quorbCount: Int64 | null;
  birthday: string | null;
  mobile: string | null;
  platformSid: Int64 | null;
  platformPid: Int64 | null;
  shortName: string | null;
  schoolNoEdit: boolean | null;
  location: Location | null;
  area: string | null;
}

/** The student's profile as the server sends it, plus three display texts kept only in memory. */
export class Profile {
  studentId: Int64 | null;
  name: string | null;
  avatar: string | null;
  avatarPendant: string | null;
  grade: Int64 | null;
  /** "M" male, "F" female, "N" not set. */
  gender: string | null;
  quorbCount: Int64 | null;
  birthday: string | null;
  mobile: string | null;
  platformSid: Int64 | null;
  platformPid: Int64 | null;
  shortName: string | null;
  schoolNoEdit: boolean | null;
  location: Location | null;
  area: string | null;
  /** Display name of `grade`. */
  gradeContent = '';
  completeNameInfoTitle = '';
  completeSchoolInfoTitle = '';

  /**
   * `??` replaces only undefined and null, so a `quorbCount` of 0, an empty name and a
   * `schoolNoEdit` of false are kept as given. With no argument, each server field becomes null.
   */
  constructor(fields: Partial<ProfileJson> = {}) {
    this.studentId = fields.studentId ?? null;
    this.name = fields.name ?? null;
    this.avatar = fields.avatar ?? null;
    this.avatarPendant = fields.avatarPendant ?? null;
    this.grade = fields.grade ?? null;
    this.gender = fields.gender ?? null;
    this.quorbCount = fields.quorbCount ?? null;
    this.birthday = fields.birthday ?? null;
    this.mobile = fields.mobile ?? null;
    this.platformSid = fields.platformSid ?? null;
    this.platformPid = fields.platformPid ?? null;
    this.shortName = fields.shortName ?? null;
    this.schoolNoEdit = fields.schoolNoEdit ?? null;
    this.location = fields.location ?? null;
    this.area = fields.area ?? null;
  }

  /** Throws `JsonKindError` when any value, also inside "location", has the wrong kind. */
  static fromJson(json: JsonMap): Profile {
    // The readers run before the constructor is called, so a wrong kind throws and no half-filled
    // profile appears. `Location.fromJson` is passed without its class, which works because its
    // body names `Location` and does not use `this`.
    return new Profile({
      studentId: readInt(json, 'studentId'),
      name: readText(json, 'name'),
      avatar: readText(json, 'avatar'),
      avatarPendant: readText(json, 'avatarPendant'),
      grade: readInt(json, 'grade'),
      gender: readText(json, 'gender'),
      quorbCount: readInt(json, 'quorbCount'),
      birthday: readText(json, 'birthday'),
      mobile: readText(json, 'mobile'),
      platformSid: readInt(json, 'platformSid'),
      platformPid: readInt(json, 'platformPid'),
      shortName: readText(json, 'shortName'),
      schoolNoEdit: readBool(json, 'schoolNoEdit'),
      location: readRecord(json, 'location', Location.fromJson),
      area: readText(json, 'area'),
    });
  }

  toJson(): ProfileJson {
    // The nested `location` is the same object the profile holds, so changing it through the
    // result changes the profile too.
    return {
      studentId: this.studentId,
      name: this.name,
      avatar: this.avatar,
      avatarPendant: this.avatarPendant,
      grade: this.grade,
      gender: this.gender,
      quorbCount: this.quorbCount,
      birthday: this.birthday,
      mobile: this.mobile,
      platformSid: this.platformSid,
      platformPid: this.platformPid,
      shortName: this.shortName,
      schoolNoEdit: this.schoolNoEdit,
      location: this.location,
      area: this.area,
    };
  }

  /** Lets JSON writers turn the record into its object. */
  toJSON(): ProfileJson {
    return this.toJson();
  }

  toString(): string {
    const t = textForm;
    // `shortName`, `schoolNoEdit` and the three display texts are not printed. The spaces before
    // the commas around `location` belong to the form, which the tests compare character by
    // character.
    return (
      `Profile{studentId: ${t(this.studentId)}, name: ${t(this.name)}, avatar: ${t(this.avatar)}, ` +
      `avatarPendant: ${t(this.avatarPendant)}, grade: ${t(this.grade)}, gender: ${t(this.gender)}, ` +
      `quorbCount: ${t(this.quorbCount)}, birthday: ${t(this.birthday)}, mobile: ${t(this.mobile)}, ` +
      `platformSid: ${t(this.platformSid)}, platformPid: ${t(this.platformPid)} , ` +
      `location: ${this.location === null ? 'null' : this.location.toString()} , area: ${t(this.area)}}`
    );
  }
}
