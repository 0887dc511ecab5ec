export interface HttpReply {
  readonly status: number;
  readonly body: string;
  /** The reply's `ETag`, for a request to send back as `If-None-Match`. */
  readonly etag?: string;
}
