export abstract class BuilderEvent {}

/** Read the index again (with the kept copy's tag), the bookmarks and the session left. */
export class LoadBuilder extends BuilderEvent {}
