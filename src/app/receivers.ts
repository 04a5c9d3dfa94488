// OpenerCallback: the receivers screens offer their openers' children, with their
// arguments. A child hands values, never code; the opener gets plain copies.

/** A value that travels to another window: texts, numbers, flags and plain records of them. */
export type ReceiverValue =
  string | number | boolean | null | undefined | readonly ReceiverValue[] | { readonly [key: string]: ReceiverValue };

/** Every receiver name with its arguments. A screen defines the ones it needs. */
export interface ReceiverArgs {
  /** Reload the counters or the user centre, or pass the call on. */
  basic: [];
  /**
   * A picked value or a finished action; each opener reads its own arguments. The payment
   * screens run it without arguments after a payment, the checkout `backJs(1)` after a
   * balance payment of an added reward.
   */
  backJs: ReceiverValue[];
  /** Reload from the first page. */
  refresh: [];
  /** Sent to the launch window at logout and forced re-login. */
  wbsocketClose: [];
  // Profile and its pickers.
  /** The skill picker's choice for the resume editor: names, ids and the kind "skill". */
  skill: [names: string, ids: string, kind: string];
  /** The registered position was saved: reload the profile. */
  addre: [];
  // Certification.
  /** The registered address of the company's basic section, from its sub-form. */
  adderss: [address: RegisteredAddress];
  // Task market and cars.
  /** The task-type chooser's choice: the second-level type's name and id. */
  cate: [name: string, id: number | string];
  /** The car list in pick mode: the car's id, model and text (year U+3000 displacement). */
  car: [id: number | string, name: string, text: string];
  // Job posts.
  /** The position form's result: the position as JSON text (or the delete marker "word") and its index ("" when new). */
  update: [text: string, index: string];
  /**
   * The position pickers' choice: the position form's one category (its id and name), or the
   * resume's list of up to three (entries with `cateid` and `catename`).
   */
  position: [choice: number | string | readonly PositionEntry[], name?: string];
  /** The list pickers' choices: a salary, an education, an experience text. */
  salary: [text: string];
  education: [text: string];
  jobTime: [text: string];
  // Resumes.
  /** The work entry form's entry and the index it was opened with ("" when new). */
  work: [entry: { [key: string]: ReceiverValue }, index: string];
  /** The training entry form's entry and the index it was opened with ("" when new). */
  training: [entry: { [key: string]: ReceiverValue }, index: string];
  /** An entry form's deletion: the index and the kind ("work" or "training"). */
  del: [index: string, kind: string];
  /** The advantage text ("" empties it). */
  advantage: [text: string];
  // Wage guarantee.
  /** The scanner's decoded text, as read. */
  barcode: [text: string];
}

/** A chosen position category as it travels. */
export type PositionEntry = { readonly cateid: number | string; readonly catename: string };

/** A company's registered address as the basic section holds it. */
export type RegisteredAddress = {
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
};

export type ReceiverName = keyof ReceiverArgs;

/** The receivers a screen defines. */
export type Receivers = { [K in ReceiverName]?: (...args: ReceiverArgs[K]) => void };

/** A deep copy of plain data: reactive proxies, shared records and functions never cross windows. */
export function plainCopy<T>(value: T, depth = 0): T {
  if (value === null || typeof value !== 'object') return (typeof value === 'function' ? undefined : value) as T;
  if (depth > 32) return undefined as T;
  if (Array.isArray(value)) return value.map((v: unknown) => plainCopy(v, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v !== 'function') out[k] = plainCopy(v, depth + 1);
  }
  return out as T;
}
