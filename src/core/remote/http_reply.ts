export interface HttpReply {
  readonly status: number;
  readonly body: string;
}
