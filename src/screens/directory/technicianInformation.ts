// "技师详情": a technician's public profile: work photos, name block, skills by category
// with the way to booking, the first comments, the navigation and the share panel.
// Opened with `skill_id` (the technician's user id) and `type` ("1" shows the phone), or by
// a shared link with `id` alone (the phone masked).
import { computed, reactive, toRef } from 'vue';
import * as user from '../../api/user';
import type { ProfileSkill, ProfileSkillCategory, ProfileSkillEntry, TechDetail } from '../../api/user';
import { address, queryIs } from '../../app/common';
import { serverImage } from '../../app/config';
import { lonLat } from '../../app/position';
import { screenModel, type ScreenContext } from '../../app/screen';
import { readPoint } from '../../app/session';
import { isCollected } from '../../components/collectToggle';
import { distanceText } from '../../components/DistanceText';
import { dialNumber, telLink } from '../../composables/dialPrompt';
import { createProfileParts } from './shared/profileParts';

export const MASKED_PHONE = '********';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A sub-category lists its skills; an entry without `data` is a skill itself. */
export function isSubCategory(entry: ProfileSkillEntry): entry is Extract<ProfileSkillEntry, { data: ProfileSkill[] }> {
  return Array.isArray((entry as { data?: unknown }).data);
}

/** The entries shown under a category: a sub-category without a name is left out. */
export function shownEntries(category: ProfileSkillCategory | undefined): ProfileSkillEntry[] {
  const data = Array.isArray(category?.data) ? category.data : [];
  return data.filter((e) => !isSubCategory(e) || (e.catename !== null && e.catename !== undefined));
}

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const bySkillId = ctx.getUrlParam('skill_id');
  // The deep link carries `id` alone, and never shows the phone.
  const techId = bySkillId ?? ctx.getUrlParam('id') ?? '';
  const showPhone = bySkillId !== null && ctx.getUrlParam('type') === '1';
  const fromFavourites = queryIs(ctx.getUrlParam('html'), 1);
  const point = readPoint(ctx.platform.store);

  const state = reactive({
    detail: null as TechDetail | null,
    selected: 0,
    /** Opened sub-categories, by name. */
    opened: [] as string[],
    gateOpen: false,
  });
  let heldEnd: string | undefined;

  const detail = toRef(state, 'detail');
  const parts = createProfileParts(ctx, {
    id: techId,
    detail,
    kind: 'tech',
    link: 1,
    commentsRelogin: 'silent',
    target: (d) => ({ lon: d.last_lon, lat: d.last_lat }),
    reload: () => getStore(),
  });
  const { comments, collect } = parts;

  const skills = computed(() => (Array.isArray(state.detail?.skill) ? state.detail.skill : []));

  /** Opens the gate when a load brings a new end that lies ahead; nothing closes it. */
  function evaluateGate(end: unknown): void {
    const key = text(end);
    if (key === heldEnd) return;
    heldEnd = key;
    if (Number(end) * 1000 > Date.now()) state.gateOpen = true;
  }

  async function getStore(): Promise<void> {
    const r = await user.getTechDetail(ctx.api, { access_token: token, tech_uid: techId, ...lonLat(point) });
    if (!r?.ok) return;
    state.detail = r.data;
    parts.loaded();
    evaluateGate(r.data.auth_end_time);
    state.selected = 0;
    state.opened = [];
  }

  const canBuy = (skill: ProfileSkill) => state.gateOpen && Number(skill.is_del) === 0;

  return screenModel({
    state,
    ...parts,
    skills,
    text,
    isSubCategory,
    showPhone,
    entries: computed(() => shownEntries(skills.value[state.selected])),
    title: computed(() => text(state.detail?.nickname)),
    own: computed(() => state.detail !== null && String(state.detail.uid) === String(ctx.$user?.uid ?? '')),
    distance: computed(() =>
      state.detail === null
        ? ''
        : distanceText(state.detail.distance, String(state.detail.uid) === String(ctx.$user?.uid ?? '\0')),
    ),
    levelImage: computed(() => (state.detail?.level_img ? serverImage(state.detail.level_img) : '')),
    phone: computed(() => (showPhone ? text(state.detail?.contact) : MASKED_PHONE)),
    telHref: computed(() => (showPhone ? telLink(text(state.detail?.contact).trim()) : '')),
    collected: computed(() => isCollected(state.detail)),
    place: computed(() => {
      const a = state.detail?.address;
      return a && typeof a === 'object'
        ? [a.province_name, a.city_name, a.area_name, a.address].map(text).join('')
        : '';
    }),
    image: (path: string | null | undefined) => (path ? serverImage(path) : ''),
    canBuy,
    load(): void {
      void getStore();
      void comments.load();
    },
    technicianskill(index: number): void {
      state.selected = index;
      state.opened = [];
    },
    toggleSub(name: string): void {
      state.opened = state.opened.includes(name) ? state.opened.filter((n) => n !== name) : [...state.opened, name];
    },
    /** A tap on a skill's row books it while it can be bought; otherwise nothing happens. */
    buy(skill: ProfileSkill): void {
      if (canBuy(skill)) ctx.clicked(address('buyServiceTime', { id: text(skill.id) }), true);
    },
    dial(): void {
      if (showPhone) dialNumber(ctx, state.detail?.contact);
    },
    toggleCollect: async () => {
      if (state.detail) await collect.toggle(state.detail, techId);
    },
    openComments: () => ctx.clicked(address('technicianComment', { type: 0, uid: techId }), true),
    back(): void {
      if (fromFavourites) ctx.callOpener('backJs', 2);
      ctx.back();
    },
    receivers: {
      backJs: () => void getStore(),
    },
  });
}

export type TechnicianInformationScreen = ReturnType<typeof create>;
