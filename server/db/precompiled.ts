import type { Compilable, CompiledQuery, Kysely } from 'kysely';

/** Where a value went while the query was built, that cannot be bound. */
class UnboundValue extends Error {}

/**
 * A stand-in for the value at `place` while the query is built. It cannot be turned into text
 * or a number: a value so used would end up in the SQL or in a fixed parameter, never bound.
 */
function standIn(place: number): object {
  return {
    [Symbol.toPrimitive]() {
      throw new UnboundValue(`value ${place + 1} is turned into text or a number`);
    },
  };
}

/**
 * A query built and compiled once, then run with new values each time. On SQLite, building and
 * compiling a query cost more than running it, which showed on the busiest endpoint. `build`
 * is called once, with stand-ins for the values; each stand-in's bound slot then takes the value
 * given at each run, so the SQL stays the same text with every value bound. A query that lets a
 * value miss its bound parameters (unused, or computed on while building) would run with the
 * first values for ever: it is refused at its first compile, and at every later run.
 */
export function precompiled<S, V extends unknown[], R>(
  db: Kysely<S>,
  build: (...values: V) => Compilable<R>,
): (...values: V) => Promise<R[]> {
  let template: CompiledQuery<R> | undefined;
  let slots: number[] = [];
  return async (...values) => {
    if (template === undefined) {
      const standIns = values.map((_, place) => standIn(place));
      let compiled: CompiledQuery<R>;
      try {
        compiled = build(...(standIns as V)).compile();
      } catch (error) {
        if (error instanceof UnboundValue) throw refusal(error.message);
        throw error;
      }
      const found = compiled.parameters.map((parameter) => standIns.indexOf(parameter as object));
      const missing = standIns.findIndex((_, place) => !found.includes(place));
      if (missing !== -1) throw refusal(`value ${missing + 1} reaches no bound parameter`);
      template = compiled;
      slots = found;
    }
    const fixed = template.parameters;
    const parameters = slots.map((slot, index) => (slot === -1 ? fixed[index] : values[slot]));
    return (await db.executeQuery<R>({ ...template, parameters })).rows;
  };
}

function refusal(reason: string): Error {
  return new Error(`a precompiled query must bind every value it is given: ${reason}`);
}
