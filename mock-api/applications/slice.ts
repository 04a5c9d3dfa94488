// Company applications for certification: the basic section and the registered position
// (the registered address with the coordinates taken at the store).

export interface CompanyApplication {
  auth_id: number;
  uid: number;
  company_name: string;
  company_typename: string;
  /**
   * Empty until a type is given; the seeded company has 1.
   */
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
  /**
   * Each flag is 1 once its section is saved, and a new application starts with all three at 0.
   */
  basic_info: 0 | 1;
  license_info: 0 | 1;
  legal_info: 0 | 1;
}

export type RegisteredPosition = Pick<
  CompanyApplication,
  'province_name' | 'city_name' | 'area_name' | 'address' | 'lon' | 'lat'
>;

export interface ApplicationsDeps {
  nextId(sequence: string): number;
}

export interface ApplicationsSlice {
  applications: CompanyApplication[];
  applicationOf(uid: number): CompanyApplication | undefined;
  /** A new application of the account (nothing saved yet). */
  createApplication(uid: number, fields?: Partial<CompanyApplication>): CompanyApplication;
  setRegisteredPosition(uid: number, position: RegisteredPosition): void;
}

export function createApplicationsSlice(deps: ApplicationsDeps): ApplicationsSlice {
  const applications: CompanyApplication[] = [];
  const applicationOf = (uid: number) => applications.find((a) => a.uid === uid);
  return {
    applications,
    applicationOf,
    // Given fields override the blank defaults, but the id and uid are written after them, so a
    // caller's fields cannot change either. The seed passes a basic section with its flag at 1,
    // and the other two flags stay 0.
    createApplication(uid, fields = {}) {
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
        basic_info: 0,
        license_info: 0,
        legal_info: 0,
        ...fields,
        auth_id: deps.nextId('auth'),
        uid,
      };
      applications.push(application);
      return application;
    },
    // Needs an existing application and throws without one instead of creating it. The position is
    // copied into the stored object, so anyone already holding that application sees the new
    // address and coordinates, while the section flags keep their values.
    setRegisteredPosition(uid, position) {
      const application = applicationOf(uid);
      if (!application) throw new Error(`no application of ${uid}`);
      Object.assign(application, position);
    },
  };
}
