// The accounts' profiles beside their account records (which keep `nickname` and `face`):
// sex, contact numbers, the contact address, service hours, work photos, skills or
// services, the company's scale and type, and the promotion invite code.

export interface Profile {
  uid: number;
  sex: '' | '男' | '女';
  contact: string;
  contact1: string;
  /** The contact address: an entry of the account's address book. */
  address_id: number | null;
  /** "HH:mm~HH:mm", or "". */
  service_hours: string;
  /** Ids of the work photos (images slice), in order. */
  photoIds: number[];
  /** A technician's chosen top-level skill categories, in the order saved. */
  skillIds: number[];
  /** A company's chosen service items, in the order saved. */
  serviceIds: number[];
  company_scale: string;
  /** A company-type value, or "" while none is chosen. */
  company_type: number | '';
  invite_code: string;
  invite_nums: number;
  /** The reward earned through the code: yuan as decimal text, never a float. */
  commission: string;
}

export interface ProfilesSlice {
  profiles: Map<number, Profile>;
  /** The account's profile; an empty one (with its own invite code) on first use. */
  profileOf(uid: number): Profile;
}

/** Each account's own code: its id as six digits, the digits the invite step takes. */
export function inviteCodeOf(uid: number): string {
  return String(uid).padStart(6, '0');
}

export function createProfilesSlice(): ProfilesSlice {
  const profiles = new Map<number, Profile>();
  return {
    profiles,
    profileOf(uid) {
      let p = profiles.get(uid);
      if (!p) {
        p = {
          uid,
          sex: '',
          contact: '',
          contact1: '',
          address_id: null,
          service_hours: '',
          photoIds: [],
          skillIds: [],
          serviceIds: [],
          company_scale: '',
          company_type: '',
          invite_code: inviteCodeOf(uid),
          invite_nums: 0,
          commission: '0.00',
        };
        profiles.set(uid, p);
      }
      return p;
    },
  };
}
