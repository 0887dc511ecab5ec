/** The parameter of a use case that needs none. */
export class NoParams {}
