import { Location } from '../../../common/entity/location';
import { Profile } from '../../../common/entity/profile';
import { Address } from './address';

/** What the profile screen shows: the held profile, an (unused) address and whether the device is online. */
export class ProfileEntity {
  constructor(
    public profile: Profile,
    readonly address: Address = new Address(),
    public isConnected = true,
  ) {}
}

/** The profile a new screen holds before any answer: nothing set, the school still editable. */
export function initialProfile(): Profile {
  return new Profile({
    studentId: 0,
    name: '',
    avatar: '',
    avatarPendant: '',
    grade: 0,
    gender: 'N',
    quorbCount: 0,
    birthday: '',
    mobile: '',
    platformSid: 0,
    platformPid: 0,
    shortName: '',
    schoolNoEdit: true,
    location: new Location(0, '', 0, '', 0, '', false),
    area: '',
  });
}
