// Field encodings of requests: a JSON object, or URL-encoded form fields with the
// bracket forms for lists ("ids[]") and lists of records ("position[0][cateid]").

export type FieldValue = string | number | boolean | null | undefined;
export type FieldRecord = Record<string, FieldValue>;
export type Fields = Record<string, FieldValue | FieldValue[] | FieldRecord[]>;

function text(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

function isRecord(v: unknown): v is FieldRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Flattens fields into ordered name/value pairs; an empty list sends no field. */
export function formPairs(fields: Fields): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      value.forEach((element, index) => {
        if (isRecord(element)) {
          for (const [member, v] of Object.entries(element)) {
            if (v !== undefined) pairs.push([`${name}[${index}][${member}]`, text(v)]);
          }
        } else {
          pairs.push([`${name}[]`, text(element)]);
        }
      });
    } else {
      pairs.push([name, text(value)]);
    }
  }
  return pairs;
}

export function encodeForm(fields: Fields): string {
  return formPairs(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export function encodeJson(fields: Fields): string {
  const plain: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) plain[k] = v;
  return JSON.stringify(plain);
}
