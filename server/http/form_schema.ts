/** The schema of a form of required text fields, each with its longest length in characters. */
export type FormSchema<K extends string> = {
  type: 'object';
  required: K[];
  properties: Record<K, { type: 'string'; maxLength: number }>;
};

/** The fields a route receives once its schema has passed the form. */
export type FormOf<S> = S extends FormSchema<infer K> ? Record<K, string> : never;

/** Every field is required; fields not named are ignored. */
export function formSchema<K extends string>(lengths: Record<K, number>): FormSchema<K> {
  const names = Object.keys(lengths) as K[];
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(
      names.map((name) => [name, { type: 'string', maxLength: lengths[name] }]),
    ) as FormSchema<K>['properties'],
  };
}

/** Longest texts of the fields several forms share. */
export const fieldLengths = {
  /** A mobile number in any spelling the service takes. */
  number: 20,
  /** A question number in decimal digits. */
  question: 12,
  token: 128,
  name: 100,
  category: 500,
  examName: 200,
} as const;
