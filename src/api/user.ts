// `user`: login, registration and passwords. The user centre, the profile and the rest
// of this controller join it here.
import type { StoredPhoto } from './users_images';
import { BALANCE_PAYMENT, defineAction, SIGN_IN, type BalancePayFields } from './action.ts';

export type Role = 'user' | 'technician' | 'company';

export type LonLat = { lon: number | string; lat: number | string };

/** The data of a password or WeChat login. */
export interface LoginData {
  access_token: string;
  /** Absent from a WeChat login. */
  uid?: number | string;
  role: Role;
  /** The account's phone number. */
  username: string;
}

/** Only a reply with a token is a login. */
function isLogin(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { access_token } = data as Record<string, unknown>;
  return typeof access_token === 'string' && access_token !== '';
}

export type LoginFields = LonLat & { mobile: string; password: string; cid: string };

/** Code 1: refused credentials; any other code shows nothing. */
export const login = defineAction<LoginFields, LoginData>(
  'user/login',
  { json: true, own: [1], other: 'silent', relogin: 'silent', failure: 'kind' },
  isLogin,
);

export type ThirdPartyLoginFields = { openid: string };

/** Code 3: the openid is bound to no account yet. */
export const thirdPartyLogin = defineAction<ThirdPartyLoginFields, LoginData>(
  'user/thirdPartyLogin',
  { ...SIGN_IN, own: [3], failure: 'kind' },
  isLogin,
);

export type ThirdPartyRegistFields = LonLat & {
  mobile: string;
  code: string;
  openid: string;
  province: string;
  city: string;
  area: string;
};

export const thirdPartyRegist = defineAction<ThirdPartyRegistFields, null>('user/thirdPartyRegist', {
  ...SIGN_IN,
  json: false,
});

export type RegistFields = LonLat & {
  mobile: string;
  codes: string;
  password: string;
  password1: string;
  province: string;
  city: string;
  area: string;
};

export const regist = defineAction<RegistFields, unknown>('user/regist', { ...SIGN_IN, failure: 'silent' });

/** The forgotten-password reset (no token) and the password screen's change (with it). */
export type PasswordModifyFields = { mobile: string; code: string; password: string; access_token?: string };

export const passwordModify = defineAction<PasswordModifyFields, null>('user/passwordModify', { json: true });

export type PayPasswordModifyFields = { mobile: string; code: string; pay_password: string; access_token: string };

export const payPasswordModify = defineAction<PayPasswordModifyFields, null>('user/payPasswordModify', { json: true });

// ---- Profile, QR card and invite code ----

/** An address-book entry as a record carries it. */
export interface AddressParts {
  address_id?: number | string;
  province_name?: string;
  city_name?: string;
  area_name?: string;
  address?: string;
}

/** A company type to choose from. */
export interface CompanyTypeItem {
  text: string;
  value: number | string;
}

/** `user/usersInfo`: the profile; members beyond the first five depend on the role. */
export interface UserProfile {
  face: string;
  nickname: string;
  username: string;
  invite_code: string;
  qr_code: string;
  sex?: string;
  contact?: string;
  contact1?: string;
  /** "" when there are none. */
  photos?: StoredPhoto[] | '';
  service_hours?: string;
  /**
   * A technician's contact address (an address-book entry); for a company the detailed
   * address of its registered position, beside the three region names.
   */
  address?: AddressParts | string | null;
  /** The company's registered position. */
  province_name?: string;
  city_name?: string;
  area_name?: string;
  company_scale?: string;
  company_type?: number | string;
  type_list?: CompanyTypeItem[];
  service_names?: string;
  service_ids?: string;
  skill_names?: string;
  skill_ids?: string;
}

/** The nine company scales, in picker order. */
export const COMPANY_SCALES = [
  '80平方米以下',
  '80-120平方米',
  '120-300平方米',
  '300-500平方米',
  '500-800平方米',
  '800-1200平方米',
  '1200-1500平方米',
  '1500-2000平方米',
  '2000平方米以上',
] as const;

const isRecord = (data: unknown): boolean => typeof data === 'object' && data !== null && !Array.isArray(data);

/** Another code shows nothing; 1001 the re-login alert. */
export const usersInfo = defineAction<{ role: Role; access_token: string }, UserProfile>(
  'user/usersInfo',
  { other: 'silent' },
  isRecord,
);

export type UsersInfoEditFields = {
  access_token: string;
  nickname: string;
  address_id: number | string;
  /** A new avatar's data URL, else "". */
  face: string;
  service_hours: string;
  /** New work photos' data URLs, in tile order. */
  photo: string[];
  contact: string;
  contact1: string;
  sex: string;
  skill_id: string;
  skill_name: string;
  role: Role;
  service_ids: string;
  service_names: string;
  company_scale: string;
  company_type: number | string;
};

export const usersInfoEdit = defineAction<UsersInfoEditFields, null>('user/usersInfoEdit');

export interface QrCard {
  face: string;
  nickname: string;
  qr_code: string;
}

/** The card reads `data` whatever the code, and shows nothing for any code. */
export const usersQrCode = defineAction<{ access_token: string }, QrCard>('user/usersQrCode', {
  other: 'silent',
  relogin: 'silent',
});

export interface InviteCard {
  face: string;
  invite_code: string;
  invite_nums: number | string;
  /** As sent: the reward earned, shown untouched. */
  commission: number | string;
}

/** Another code changes nothing and shows nothing. */
export const usersInviteCode = defineAction<{ access_token: string }, InviteCard>(
  'user/usersInviteCode',
  { other: 'silent' },
  isRecord,
);
// --- user centre ---

/** The user centre (`data` of `user/usersCenter`); money in yuan as the server writes it. */
export interface UserCenterSummary {
  face: string;
  nickname: string;
  level_name: string;
  balance: number | string;
  pelvanto_balance: number | string;
  /** 0 applied and not decided, 1 approved, 2 refused; any other value: no application. */
  tech_auth: number | string | null;
  /** The paid fee option; 0 = not paid yet. */
  tech_auth_fee_id: number | string;
  tech_auth_id: number | string;
  /** Unix seconds. */
  tech_auth_end_time: number | string;
  company_auth: number | string | null;
  company_auth_fee_id: number | string;
  company_auth_id: number | string;
  company_auth_end_time: number | string;
}

/** An error code (1001 included) changes nothing and shows nothing. */
export const usersCenter = defineAction<{ role: Role; access_token: string }, UserCenterSummary>('user/usersCenter', {
  other: 'silent',
  relogin: 'silent',
});

// --- wage guarantee: the counterpart ---

/** A row of `user/userSearch`: a company to a staff member, a staff member to a company. */
export interface CounterpartRow {
  uid: number | string;
  face: string;
  nickname: string;
  score: number | string;
  /** Company rows: its category and address. */
  catename?: string;
  province_name?: string;
  city_name?: string;
  area_name?: string;
  address?: string;
  /** Staff rows: "男" for male, and the services as one text. */
  sex?: string;
  service_names?: string;
}

export type UserSearchFields = {
  words: string;
  access_token: string;
  role: Role;
  page: number;
  page_num: number;
  /** The scanned uid, or "". */
  uid: string;
};

/** A list: another code ends it quietly; the search screen reads the code itself. */
export const userSearch = defineAction<UserSearchFields, CounterpartRow[]>(
  'user/userSearch',
  { other: 'silent', relogin: 'as-other' },
  Array.isArray,
);

/** The counterpart card of the wage-guarantee form. */
export interface CounterpartCard {
  face: string;
  sex: string;
  nickname: string;
  catename: string;
  skill: { catename: string }[];
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  score: number | string;
}

/** Another code leaves the card empty; 1001 shows the re-login alert. */
export const getUsersInfo = defineAction<{ access_token: string; role: Role; uid: string }, CounterpartCard>(
  'user/getUsersInfo',
  { other: 'silent' },
  isRecord,
);

// --- payments ---

/**
 * `PayPasswordCheck`: code 0 a pay password is set, 1 none is set (`error_msg` says so).
 * Every code is the caller's: each variant of the check gives them its own meaning.
 */
export const issetPayPassword = defineAction<{ access_token: string }, unknown>('user/issetPayPassword', {
  other: 'silent',
  relogin: 'silent',
});

/** A quota of resume views from the balance; `id` is the package, `num` how many of it. */
export const seeResumeBalancePay = defineAction<BalancePayFields & { id: number | string; num: number }, unknown>(
  'user/seeResumeBalancePay',
  BALANCE_PAYMENT,
);

// --- task market ---

/**
 * `user/usersAuthStatus`: code 1 means the viewer's certification fee has expired; `data` is
 * the viewer's certification record id. The answer is kept whatever its code.
 */
export const usersAuthStatus = defineAction<{ access_token: string; role: Role }, number | string>(
  'user/usersAuthStatus',
  { own: [1], other: 'silent', relogin: 'silent' },
);

export interface BasicInfo {
  nickname: string;
  face: string;
}

/** Another code changes nothing and shows nothing. */
export const usersBasicInfo = defineAction<{ access_token: string }, BasicInfo>('user/usersBasicInfo', {
  other: 'silent',
  relogin: 'silent',
});

// --- directory: technicians and stores ---

/** A technician's row in the listings and the directory search. */
export interface TechSummary {
  uid: number | string;
  /** Avatar path relative to the server base. */
  face: string;
  /** "女" female; any other value male. */
  sex: string;
  nickname: string;
  /** Kilometres from the position sent. */
  distance: number | string;
  /** The skills as one text (`user/getTechList` only). */
  service_names?: string;
  /** The skill categories (`user/techSearch` only). */
  skill?: { catename: string }[];
  /** Shown as sent. */
  score: number | string;
}

/** A store's row (a `company` account) in the listings and the directory search. */
export interface CompanySummary {
  uid: number | string;
  /** The store's picture, a path relative to the server base. */
  face: string;
  nickname: string;
  /** The store's type. */
  catename: string;
  /** May be missing (null). */
  province_name?: string | null;
  city_name?: string;
  area_name?: string;
  address?: string;
  distance: number | string;
  score: number | string;
}

/** What both directory lists send beside the paging fields, in the server's order. */
export type DirectoryListFields = LonLat & {
  access_token: string;
  page: number;
  page_num: number;
  city: string;
  /** The district; "" for none. */
  area: string;
  /** A category `cateid`; "" for none. */
  service: number | string;
  /** "", "distance" or "score". */
  sort: '' | 'distance' | 'score';
};

export const DIRECTORY_LIST_ORDER = [
  'access_token',
  'page',
  'page_num',
  'city',
  'lon',
  'lat',
  'area',
  'service',
  'sort',
] as const;

/** Another code, 1001 included, ends the list without a message (the pager asks so). */
export const getTechList = defineAction<DirectoryListFields, TechSummary[]>('user/getTechList', {}, Array.isArray);

export const getCompanyList = defineAction<DirectoryListFields, CompanySummary[]>(
  'user/getCompanyList',
  {},
  Array.isArray,
);

export type DirectorySearchFields = LonLat & {
  access_token: string;
  page: number;
  page_num: number;
  /** The keyword as typed; "" lists everything. */
  words: string;
};

export const DIRECTORY_SEARCH_ORDER = ['access_token', 'page', 'page_num', 'lon', 'lat', 'words'] as const;

/** Code 1: the keyword found nothing. */
export const techSearch = defineAction<DirectorySearchFields, TechSummary[]>('user/techSearch', {}, Array.isArray);

export const companySearch = defineAction<DirectorySearchFields, CompanySummary[]>(
  'user/companySearch',
  {},
  Array.isArray,
);

// --- profiles: a technician's and a store's public page ---

type ProfilePhoto = StoredPhoto;

/** A skill as the profile lists it. */
export interface ProfileSkill {
  id: number | string;
  catename: string;
  image?: string | null;
  description: string;
  price: number | string;
  unit: string;
  /** 0 on sale, 1 off sale. */
  is_del: number | string;
}

/** Under a top-level category: a sub-category with its skills, or a skill standing alone. */
export type ProfileSkillEntry = ProfileSkill | { catename: string | null; image: string | null; data: ProfileSkill[] };

export interface ProfileSkillCategory {
  catename: string;
  image: string;
  image1: string;
  data: ProfileSkillEntry[];
}

/** `TechDetail`. */
export interface TechDetail {
  uid: number | string;
  nickname: string;
  level_img: string | null;
  distance: number | string;
  /** "" when the technician sells nothing. */
  skill: ProfileSkillCategory[] | '';
  score: number | string;
  service_hours: string;
  contact: string;
  is_collect: number | string;
  /** "" without an address. */
  address: { province_name: string; city_name: string; area_name: string; address: string } | '';
  photos: ProfilePhoto[];
  /** Unix seconds: the certification's end. */
  auth_end_time: number | string;
  last_lon: number | string;
  last_lat: number | string;
  qr_code?: string;
}

/** `CompanyDetail`. */
export interface CompanyDetail {
  uid: number | string;
  nickname: string;
  level_image: string | null;
  catename: string;
  score: number | string;
  service_hours: string;
  contact: string;
  /** "" when the store gave no landline. */
  contact1: string | null;
  service: { image: string; catename: string; data: { catename: string }[] }[];
  is_collect: number | string;
  photos: ProfilePhoto[];
  province_name: string;
  city_name: string;
  area_name: string;
  address: string | null;
  lon: number | string;
  lat: number | string;
}

const isObject = (data: unknown) => typeof data === 'object' && data !== null;
/** 1001 shows the expired-login alert whose title ends in a blank. */
const PROFILE_LOAD = { relogin: 'expired-card', timeout: 30000 } as const;

export const getTechDetail = defineAction<LonLat & { access_token: string; tech_uid: number | string }, TechDetail>(
  'user/getTechDetail',
  PROFILE_LOAD,
  isObject,
);

export const getCompanyDetail = defineAction<{ access_token: string; company_id: number | string }, CompanyDetail>(
  'user/getCompanyDetail',
  PROFILE_LOAD,
  isObject,
);

/** The company's resume views left; the hub reads `data` whatever the code, so nothing is shown. */
export const getUsersResumeNum = defineAction<{ access_token: string }, unknown>('user/getUsersResumeNum', {
  other: 'silent',
  relogin: 'silent',
});
