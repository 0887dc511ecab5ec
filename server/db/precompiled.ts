import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { DatabaseSchema } from './database_schema';

/**
 * A query built and compiled once, then run with new values each time. On SQLite, building and
 * compiling a query cost more than running it, which showed on the busiest endpoint. `build`
 * is called once, with stand-ins for the values; each stand-in's bound slot then takes the value
 * given at each run, so the SQL stays the same text with every value bound.
 */
export function precompiled<V extends unknown[], R>(
  db: Kysely<DatabaseSchema>,
  build: (...values: V) => Compilable<R>,
): (...values: V) => Promise<R[]> {
  let template: CompiledQuery<R> | undefined;
  let slots: number[] = [];
  return async (...values) => {
    if (template === undefined) {
      const standIns = values.map(() => ({}));
      template = build(...(standIns as V)).compile();
      slots = template.parameters.map((parameter) => standIns.indexOf(parameter as object));
    }
    const fixed = template.parameters;
    const parameters = slots.map((slot, index) => (slot === -1 ? fixed[index] : values[slot]));
    return (await db.executeQuery<R>({ ...template, parameters })).rows;
  };
}
