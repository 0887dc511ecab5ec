/**
 * Carries typed text to the search bloc, which selects its handler by the event's class.
 */
export abstract class SearchEvent {}

export class SearchBank extends SearchEvent {
  constructor(readonly query: string) {
    super();
  }
}
