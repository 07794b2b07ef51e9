import { readRecord } from '../../base/utils/json_fields';
import type { JsonMap } from '../../platform/json/json_value';
import { Profile } from './profile';

export interface ProfileBodyJson {
  profile: Profile | null;
}

/** The data of the profile endpoint's answers: the whole current profile. */
export class ProfileBody {
  constructor(public profile: Profile | null = null) {}

  /** Throws `JsonKindError` when any value of the profile has the wrong kind. */
  static fromJson(json: JsonMap): ProfileBody {
    return new ProfileBody(readRecord(json, 'profile', Profile.fromJson));
  }

  toJson(): ProfileBodyJson {
    return { profile: this.profile };
  }

  toJSON(): ProfileBodyJson {
    return this.toJson();
  }
}
