// "简历详情": the editor's kept draft as an employer would see it; no action but back.
import { reactive } from 'vue';
import { ageText, readDraft, workingLifeText, RESUME_STORE, type ResumeDraft } from '../../api/users_resume';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';

export { ageText };

/** Stored photos first (at the server), then the new ones as they are. */
export function previewPhotos(d: Pick<ResumeDraft, 'photos' | 'files'>): string[] {
  return [...d.photos.map((p) => serverImage(p.url)), ...d.files];
}

export function previewRows(d: ResumeDraft, year: number) {
  return {
    title: `${d.name}(求职中）`,
    pelvanto: String(d.is_pelvanto) === '1',
    age: ageText(d.birthday, year),
    years: Number(d.working_life) > 0 ? workingLifeText(d.working_life) : '无经验',
    workCity: `期望工作城市：${d.province}${d.city}`,
    photos: previewPhotos(d),
  };
}

export function create(ctx: ScreenContext) {
  const state = reactive({ draft: null as ResumeDraft | null, year: new Date().getFullYear() });
  return screenModel({
    state,
    rows: () => (state.draft ? previewRows(state.draft, state.year) : null),
    load(): void {
      state.draft = readDraft(ctx.platform.store.getItem(RESUME_STORE.draft));
      state.year = new Date().getFullYear();
    },
    back: () => ctx.back(),
  });
}

export type ResumeDetailsScreen = ReturnType<typeof create>;
