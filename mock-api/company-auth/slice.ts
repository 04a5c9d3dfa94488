// Company applications for certification: the basic, licence and legal-person sections
// and the registered position (the registered address with the coordinates taken at the
// store). One per account, kept under the id of the account's company certification
// (certification/), which the fee pays for.

export interface CompanyApplication {
  /** The id of the company certification it belongs to. */
  auth_id: number;
  uid: number;
  company_name: string;
  company_typename: string;
  company_type: number | '';
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  company_scale: string;
  introduction: string;
  /** BD-09, decimal text; "" without a location. */
  lon: string;
  lat: string;
  // Licence section.
  regist_name: string;
  license_number: string;
  /** Server path of the licence photo. */
  license_photo: string;
  // Legal-person section.
  legal_name: string;
  id_card: string;
  photo1: string;
  photo2: string;
  photo3: string;
  basic_info: 0 | 1;
  license_info: 0 | 1;
  legal_info: 0 | 1;
}

export type RegisteredPosition = Pick<
  CompanyApplication,
  'province_name' | 'city_name' | 'area_name' | 'address' | 'lon' | 'lat'
>;

export type BasicSection = RegisteredPosition &
  Pick<CompanyApplication, 'company_name' | 'company_typename' | 'company_type' | 'company_scale' | 'introduction'>;
export type LicenseSection = Pick<CompanyApplication, 'regist_name' | 'license_number' | 'license_photo'>;
export type LegalSection = Pick<CompanyApplication, 'legal_name' | 'id_card' | 'photo1' | 'photo2' | 'photo3'>;

export const LEGAL_PHOTO_KEYS = ['photo1', 'photo2', 'photo3'] as const;

export interface CompanyAuthSlice {
  applications: CompanyApplication[];
  applicationOf(uid: number): CompanyApplication | undefined;
  /** A new application of the account under its certification's id (nothing saved yet). */
  createApplication(uid: number, authId: number, fields?: Partial<CompanyApplication>): CompanyApplication;
  setRegisteredPosition(uid: number, position: RegisteredPosition): void;
  /** Saves the basic section; empty `lon` and `lat` keep the stored coordinates. */
  saveBasicSection(uid: number, authId: number, section: BasicSection): CompanyApplication;
  /** Saves the licence section; throws on an empty photo. */
  saveLicenseSection(uid: number, authId: number, section: LicenseSection): CompanyApplication;
  /** Saves the legal-person section; throws on an empty photo. */
  saveLegalSection(uid: number, authId: number, section: LegalSection): CompanyApplication;
}

export function createCompanyAuthSlice(): CompanyAuthSlice {
  const applications: CompanyApplication[] = [];
  const applicationOf = (uid: number) => applications.find((a) => a.uid === uid);

  function createApplication(uid: number, authId: number, fields: Partial<CompanyApplication> = {}) {
    if (applicationOf(uid)) throw new Error(`account ${uid} has an application already`);
    const application: CompanyApplication = {
      company_name: '',
      company_typename: '',
      company_type: '',
      province_name: '',
      city_name: '',
      area_name: '',
      address: '',
      company_scale: '',
      introduction: '',
      lon: '',
      lat: '',
      regist_name: '',
      license_number: '',
      license_photo: '',
      legal_name: '',
      id_card: '',
      photo1: '',
      photo2: '',
      photo3: '',
      basic_info: 0,
      license_info: 0,
      legal_info: 0,
      ...fields,
      auth_id: authId,
      uid,
    };
    applications.push(application);
    return application;
  }

  /** The account's one application, under its certification's id. */
  function own(uid: number, authId: number): CompanyApplication {
    const a = applicationOf(uid) ?? createApplication(uid, authId);
    a.auth_id = authId;
    return a;
  }

  return {
    applications,
    applicationOf,
    createApplication,
    setRegisteredPosition(uid, position) {
      const application = applicationOf(uid);
      if (!application) throw new Error(`no application of ${uid}`);
      Object.assign(application, position);
    },
    saveBasicSection(uid, authId, section) {
      const a = own(uid, authId);
      const { lon, lat, ...rest } = section;
      Object.assign(a, rest, lon === '' && lat === '' ? {} : { lon, lat }, { basic_info: 1 });
      return a;
    },
    saveLicenseSection(uid, authId, section) {
      if (section.license_photo === '') throw new Error('a licence section needs its photo');
      return Object.assign(own(uid, authId), section, { license_info: 1 as const });
    },
    saveLegalSection(uid, authId, section) {
      if (LEGAL_PHOTO_KEYS.some((k) => section[k] === '')) throw new Error('a legal-person section needs its photos');
      return Object.assign(own(uid, authId), section, { legal_info: 1 as const });
    },
  };
}
