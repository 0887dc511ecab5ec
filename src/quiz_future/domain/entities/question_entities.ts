/** One question as the service sends it; numbers stay texts until they are used. */
export class QuestionEntities {
  constructor(
    readonly question?: string,
    readonly opt1?: string,
    readonly opt2?: string,
    readonly opt3?: string,
    readonly opt4?: string,
    readonly answer?: string,
    readonly category?: string,
    readonly voice?: string,
    readonly likeQuestion?: string,
    readonly description?: string,
    readonly repetitive?: string,
    readonly difficulty?: string,
    readonly excited?: string,
    readonly chapter?: string,
    readonly repChapter?: string,
    /** The past exam the question comes from, and its year: sent only by services that know them. */
    readonly source?: string,
    readonly year?: string,
  ) {}
}
