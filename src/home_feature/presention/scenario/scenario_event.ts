/**
 * The catalogue bloc's input: its one event requests a load.
 */
export abstract class ScenarioEvent {}
export class LoadingSenarioesList extends ScenarioEvent {}
