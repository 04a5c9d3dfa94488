// The user centre tab: who is logged in, the balances, the entry buttons with their
// badges, the menu by role with the certification links, the forced re-login after an
// approval, and logout.
import { computed, reactive } from 'vue';
import * as user from '../../../api/user';
import { formatSeconds } from '../../../app/common';
import { serverBase, serverImage } from '../../../app/config';
import type { ScreenContext } from '../../../app/screen';
import { StoreKeys } from '../../../app/store-keys';
import { badge, createCountBadges } from '../../../components/CountBadges';
import { images } from '../../../images';
import type { PageAddress } from '../../../app/pages';

export type MenuKey =
  'pelvanto' | 'validity' | 'skills' | 'favourites' | 'addresses' | 'tech' | 'company' | 'settings' | 'logout';

export interface MenuEntry {
  key: MenuKey;
  label: string;
  icon: string;
}

const ENTRIES: Record<MenuKey, MenuEntry> = {
  pelvanto: { key: 'pelvanto', label: 'Pelvanto', icon: 'shield-o' },
  validity: { key: 'validity', label: '我的认证', icon: 'certificate' },
  skills: { key: 'skills', label: '技能管理', icon: 'setting-o' },
  favourites: { key: 'favourites', label: '我的收藏', icon: 'star-o' },
  addresses: { key: 'addresses', label: '我的地址', icon: 'location-o' },
  tech: { key: 'tech', label: '技师认证', icon: 'manager-o' },
  company: { key: 'company', label: '企业认证', icon: 'shop-o' },
  settings: { key: 'settings', label: '我的设置', icon: 'setting-o' },
  logout: { key: 'logout', label: '退出登录', icon: 'revoke' },
};

const MENUS: Record<user.Role, MenuKey[]> = {
  technician: ['pelvanto', 'validity', 'skills', 'favourites', 'addresses', 'settings', 'logout'],
  company: ['pelvanto', 'validity', 'favourites', 'addresses', 'settings', 'logout'],
  user: ['pelvanto', 'favourites', 'addresses', 'tech', 'company', 'settings', 'logout'],
};

/** The screens the fixed entries open. */
const PAGES: Partial<Record<MenuKey, PageAddress>> = {
  pelvanto: 'pelvanto',
  validity: 'certificationTime',
  skills: 'skillsManagement',
  favourites: 'collectionAll',
  addresses: 'managementAddress',
  settings: 'setUp',
};

const taskPage = (role: user.Role): PageAddress => (role === 'user' ? 'myReleaseTask1' : 'myTaskList');
const orderPage = (role: user.Role): PageAddress => (role === 'technician' ? 'myOrder' : 'myBuyOrders');
const recruitPage = (role: user.Role): PageAddress => (role === 'company' ? 'companyjob' : 'myResume');
const TECH_LINK: PageAddress = 'steps?type=1&step=1&audit=true';

/**
 * What the user centre's entries open: a tap there opens one of them next. The launch screen
 * names them for the prefetch at its start, before the centre itself is built.
 */
export function centrePages(role: user.Role): PageAddress[] {
  return [
    taskPage(role),
    orderPage(role),
    recruitPage(role),
    ...menuOf(role).flatMap((entry) => PAGES[entry.key] ?? []),
    TECH_LINK,
  ];
}

export function menuOf(role: user.Role): MenuEntry[] {
  return (MENUS[role] ?? MENUS.user).map((key) => ENTRIES[key]);
}

/** 0 none yet, 1 the technician application approved, 2 the company application approved. */
export type Approval = 0 | 1 | 2;

export interface CertificationLinks {
  tech: PageAddress;
  company: PageAddress;
  /** The approval this summary reports, or the one before when it reports none. */
  approval: Approval;
}

/**
 * The queries of the two certification links of a `user` account, taken in order; a later
 * step overwrites a link set by an earlier one.
 */
/** A certification state as a number; NaN when there is none (null, "", absent). */
function authOf(value: unknown): number {
  return value === null || value === undefined || value === '' ? NaN : Number(value);
}

export function certificationLinks(s: user.UserCenterSummary, approval: Approval): CertificationLinks {
  const techAuth = authOf(s.tech_auth);
  const companyAuth = authOf(s.company_auth);
  const techFeePaid = Number(s.tech_auth_fee_id) !== 0;
  const companyFeePaid = Number(s.company_auth_fee_id) !== 0;
  const id = (v: unknown) => encodeURIComponent(String(v ?? ''));
  let tech = 'type=1&step=1&audit=true';
  let company = 'type=2&step=1&audit=true';
  if (techAuth === 0 && !techFeePaid) {
    tech = `type=1&step=1&auth_fee=0&audit=true&auth_id=${id(s.tech_auth_id)}`;
    company = 'type=2&step=1&audit=true&stast=0';
  }
  if (techAuth === 0 && techFeePaid) {
    tech = 'type=1&step=2&audit=true&stast=1';
    company = 'type=2&step=1&audit=true&stast=0';
  }
  if (techAuth === 1) {
    approval = 1;
    tech = 'type=1&step=3';
  }
  if (techAuth === 2) tech = 'type=1&step=2&stast=1';
  if (companyAuth === 0 && !companyFeePaid) {
    tech = 'type=1&step=1&audit=true&stast=0';
    company = `type=2&step=1&auth_fee=0&audit=true&auth_id=${id(s.company_auth_id)}`;
  }
  if (companyAuth === 0 && companyFeePaid) {
    company = 'type=2&step=2&audit=true&stast=1';
    tech = 'type=1&step=1&audit=true&stast=0';
  }
  if (companyAuth === 1) {
    approval = 2;
    company = 'type=2&step=3';
  }
  if (companyAuth === 2) {
    company = techAuth === 0 && techFeePaid ? 'type=2&step=1&audit=true&stast=0' : 'type=2&step=2';
  }
  return { tech: `steps?${tech}`, company: `steps?${company}`, approval };
}

/** The status text behind a `user` account's certification entry. */
function reviewText(auth: unknown, feeId: unknown, approved: string): string {
  const a = authOf(auth);
  if (a === 0 && Number(feeId) !== 0) return '审核中';
  if (a === 1) return approved;
  if (a === 2) return '审核拒绝';
  return '';
}

function emptySummary(now: number): user.UserCenterSummary {
  return {
    face: '',
    nickname: '',
    level_name: '',
    balance: '',
    pelvanto_balance: '',
    tech_auth: null,
    tech_auth_fee_id: 0,
    tech_auth_id: 0,
    // Until the first reply the dates show today.
    tech_auth_end_time: now,
    company_auth: null,
    company_auth_fee_id: 0,
    company_auth_id: 0,
    company_auth_end_time: now,
  };
}

export interface UserCentreOptions {
  /** False once this screen has handed over to a new login: it sends nothing more. */
  active: () => boolean;
  /** Stops this screen's poll and timers (the account is leaving). */
  retire: () => void;
}

export function createUserCentre(ctx: ScreenContext, options: UserCentreOptions) {
  const { dialogs, store } = ctx.platform;
  const role: user.Role = ctx.$user?.role ?? 'user';
  const badges = createCountBadges(ctx);
  const state = reactive({
    summary: emptySummary(Math.floor(Date.now() / 1000)),
    /** The technician's menu shows for every role until the first good reply. */
    menu: menuOf('technician'),
    techLink: TECH_LINK,
    companyLink: 'steps?type=2&step=1&audit=true' as PageAddress,
    approval: 0 as Approval,
    leaving: false,
  });
  // Replies may come back out of order; an older one never overwrites a newer one.
  let sent = 0;
  let applied = 0;

  /** getUserMsg: any reply starts the counters; a good one replaces the summary. */
  async function load(): Promise<void> {
    if (!ctx.$user || !options.active()) return;
    const seq = ++sent;
    const r = await user.usersCenter(ctx.api, { role: ctx.$user.role, access_token: ctx.$user.access_token });
    if (r === null || !options.active()) return;
    void badges.refresh();
    if (!r.ok || seq < applied) return;
    applied = seq;
    const summary = { ...emptySummary(0), ...(r.data ?? {}) };
    state.summary = summary;
    store.setItem(StoreKeys.face, serverBase() + (summary.face ?? ''));
    state.menu = menuOf(role);
    if (role !== 'user') return;
    const links = certificationLinks(summary, state.approval);
    state.techLink = links.tech;
    state.companyLink = links.company;
    if (links.approval !== state.approval) {
      state.approval = links.approval;
      if (links.approval !== 0) void approvedRelogin(links.approval);
    }
  }

  /** The new role takes effect only with a new login. */
  async function approvedRelogin(approval: 1 | 2): Promise<void> {
    await dialogs.alert(approval === 1 ? '技师认证审核成功' : '企业认证审核成功', '温馨提示', '重新登录');
    dialogs.toast('退出登录成功');
    store.removeItem(StoreKeys.user);
    leave();
  }

  function leave(): void {
    options.retire();
    ctx.callLaunch('wbsocketClose');
    ctx.clickedAnywhere('login', true, 'zoom-fade-out');
  }

  async function logout(): Promise<void> {
    if (state.leaving) return;
    state.leaving = true;
    const choice = await dialogs.confirm('确定退出登录', '温馨提示', ['取消', '确认']);
    if (choice !== 1) {
      state.leaving = false;
      return;
    }
    dialogs.toast('退出登录成功');
    store.clear();
    leave();
  }

  /** myListClick */
  function myListClick(entry: MenuEntry): void {
    if (entry.key === 'logout') {
      void logout();
      return;
    }
    const page = entry.key === 'tech' ? state.techLink : entry.key === 'company' ? state.companyLink : PAGES[entry.key];
    if (page) ctx.clicked(page, true);
  }

  /** The status text behind a menu entry. */
  function entryStatus(entry: MenuEntry): string {
    const s = state.summary;
    if (entry.key === 'validity') {
      const end = role === 'company' ? s.company_auth_end_time : s.tech_auth_end_time;
      return `${formatSeconds(end, 'yyyy-MM-dd')}认证到期`;
    }
    if (entry.key === 'tech') return reviewText(s.tech_auth, s.tech_auth_fee_id, '审核成功');
    if (entry.key === 'company') return reviewText(s.company_auth, s.company_auth_fee_id, '审核通过');
    return '';
  }

  const buttons = computed(() => {
    const list: { title: string; page: PageAddress; icon: string; badge: number | undefined }[] = [
      {
        title: '我的任务',
        page: taskPage(role),
        icon: 'todo-list-o',
        badge: badge(badges.taskSum),
      },
      {
        title: '我的订单',
        page: orderPage(role),
        icon: 'orders-o',
        badge: badge(badges.orderSum),
      },
    ];
    if (role === 'company') {
      list.push({
        title: '我的招聘',
        page: recruitPage(role),
        icon: 'friends-o',
        badge: badge(badges.state.new_apply),
      });
    } else {
      list.push({
        title: '我的简历',
        page: recruitPage(role),
        icon: 'description-o',
        badge: badge(badges.state.new_invite),
      });
    }
    return list;
  });

  return reactive({
    state,
    badges,
    buttons,
    load,
    myListClick,
    entryStatus,
    /** The level in brackets, for roles other than user. */
    level: computed(() => (role !== 'user' && state.summary.level_name ? `(${state.summary.level_name})` : '')),
    /** The avatar, or the logo when there is none. */
    avatar: computed(() => (state.summary.face ? serverImage(state.summary.face) : images.logo1)),
  });
}

export type UserCentre = ReturnType<typeof createUserCentre>;
