// Query values compare loosely with numbers: "1" and 1 are the same.
export function queryIs(value: string | null, n: number): boolean {
  return value !== null && value.trim() !== '' && Number(value) === n;
}
