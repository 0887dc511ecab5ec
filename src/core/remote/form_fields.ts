export type FormValue = string | number | undefined;
/** Form fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [name: string, value: FormValue]>;

/** One part per field, in order; an absent value sends no part at all. */
export function encodeForm(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value === undefined) continue;
    form.append(name, typeof value === 'number' ? String(Math.trunc(value)) : value);
  }
  return form;
}
