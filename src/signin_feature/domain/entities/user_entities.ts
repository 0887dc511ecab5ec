/** The signed-in user's record, as sign-in and registration return it. */
export class UserEntities {
  constructor(
    readonly name?: string,
    readonly loginToken?: string,
    readonly user?: string,
    readonly access?: string,
  ) {}
}
