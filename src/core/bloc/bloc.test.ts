/*
 * Checks how Bloc and Cubit publish their states, above all when asynchronous handlers overlap.
 * Small holders turn events into text, and each event carries the delay that plays the part of a
 * slow reply. The tests collect the published states, wait with settle and compare the whole
 * sequence, so the final wait must outlast the longest delay and the delays must lie well apart.
 */
import { describe, expect, it } from 'vitest';
import { collectStates, settle } from '../../test_support/collect_states';
import { Bloc } from './bloc';
import { Cubit } from './cubit';

class Load {
  constructor(
    readonly label: string,
    readonly delayMs: number,
  ) {}
}

/**
 * Registers without an overlap argument, so the default `each` applies and both states of every
 * run are published.
 */
class LabelBloc extends Bloc<Load, string> {
  constructor() {
    super('initial');
    this.on(Load, async (event, emit) => {
      // Runs before the first await, so this state is already published when add returns.
      emit(`loading ${event.label}`);
      await settle(event.delayMs);
      emit(`done ${event.label}`);
    });
  }
}

class Refresh {
  constructor(readonly delayMs: number) {}
}

/** Loads and refreshes only publish while they are the latest; a `Load` publishes every run. */
class LatestBloc extends Bloc<Load | Refresh, string> {
  constructor() {
    super('initial');
    // This registration and the next share the holder's one run counter, which is why a Refresh
    // can outdate a Load and the reverse.
    this.on(
      Load,
      async (event, emit) => {
        emit(`loading ${event.label}`);
        await settle(event.delayMs);
        emit(`done ${event.label}`);
      },
      'latest',
    );
    this.on(
      Refresh,
      async (event, emit) => {
        await settle(event.delayMs);
        emit('refreshed');
      },
      'latest',
    );
  }
}

class FlagCubit extends Cubit<{ flag: boolean }> {
  constructor() {
    super({ flag: false });
  }
  set(flag: boolean) {
    // Builds a new object per call, so two calls with the same flag give equal but not identical
    // states.
    this.emit({ flag });
  }
}

describe('state holders', () => {
  it('handles a second event at once while the first still waits; results come in reply order', async () => {
    const bloc = new LabelBloc();
    const states = collectStates(bloc);
    bloc.add(new Load('slow', 30));
    // Added while the first run waits: both loading states come at once, then fast at about 5 ms
    // and slow at about 30 ms.
    bloc.add(new Load('fast', 5));
    await settle(60);
    expect(states).toEqual(['loading slow', 'loading fast', 'done fast', 'done slow']);
    expect(bloc.state).toBe('done slow');
  });

  // With delays 30 and 5, the older reply finds its run 1 behind the counter's 2 and is dropped.
  // With 5 and 30 it is dropped just the same, although the newer outcome has not come yet.
  it.each([
    ['the older reply comes last', 30, 5],
    ['the older reply comes first', 5, 30],
  ])('publishes only the latest load’s outcome when %s', async (_case, older, newer) => {
    const bloc = new LatestBloc();
    const states = collectStates(bloc);
    bloc.add(new Load('older', older));
    bloc.add(new Load('newer', newer));
    await settle(60);
    expect(states).toEqual(['loading older', 'loading newer', 'done newer']);
  });

  it('lets a later event of another kind supersede a load, when both are handled as latest', async () => {
    const bloc = new LatestBloc();
    const states = collectStates(bloc);
    bloc.add(new Load('slow', 30));
    // Raises the run counter to 2, so the load's reply at 30 ms, still holding run 1, publishes
    // nothing.
    bloc.add(new Refresh(5));
    await settle(60);
    expect(states).toEqual(['loading slow', 'refreshed']);
  });

  it('publishes two equal states in a row to every observer', () => {
    const cubit = new FlagCubit();
    const first = collectStates(cubit);
    const second = collectStates(cubit);
    const before = cubit.version;
    cubit.set(true);
    cubit.set(true);
    expect(first).toEqual([{ flag: true }, { flag: true }]);
    expect(second).toHaveLength(2);
    expect(cubit.version).toBe(before + 2);
  });

  it('stops telling an observer once it unsubscribes', () => {
    const cubit = new FlagCubit();
    const seen: boolean[] = [];
    const stop = cubit.subscribe((state) => seen.push(state.flag));
    cubit.set(true);
    stop();
    cubit.set(false);
    expect(seen).toEqual([true]);
  });

  it('refuses an event it has no handler for', () => {
    class Other {}
    // The cast widens the event type so that the unhandled class compiles and the check at run
    // time is reached.
    const bloc = new LabelBloc() as unknown as Bloc<object, string>;
    expect(() => bloc.add(new Other())).toThrow(/no handler for Other/);
  });
});
