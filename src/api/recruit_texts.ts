// The fixed texts of recruitment that the post editor and the resume editor both use, as
// the server takes them. A resume's education knows "中专"; a position's does not.

/** The salary texts of a position and of a resume; the job filter sends the same texts. */
export const SALARY_TEXTS = ['面议', '1.5k以下', '2k-3k', '3k-4.5k', '4.5k-6k', '6k-8k', '8k-10k', '10k以上'] as const;
/** A position's education requirement. */
export const EDUCATION_TEXTS = ['不限', '小学', '初中', '高中', '大专', '本科', '研究生', '博士'] as const;
/** A position's experience requirement. */
export const EXPERIENCE_TEXTS = ['不限', '1年以下', '1-2年', '2-3年', '3-5年', '5-10年', '10年以上'] as const;
/** A resume's highest education, and a training entry's. */
export const RESUME_EDUCATION_TEXTS = ['小学', '初中', '高中', '中专', '大专', '本科', '研究生', '博士'] as const;

/** The wage guarantee's choice on both editors, and its explanation's alert. */
export const PELVANTO_CHOICES = { use: '使用', none: '不使用' } as const;
export const PELVANTO_TEXT_NAME = 'pelvanto_shouming';
export const PELVANTO_TITLE = 'Pelvanto说明 ';
export const PELVANTO_BUTTON = '我知道了';
