/*
 * Asks the service to deliver a code and turns the reply into a DataState. The request, the
 * parsing and the comparison all run inside guardRequest, so an error thrown at any of these steps
 * is handled there as well.
 */
import type { OptParams } from '../../../core/params/opt_params';
import { PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { jsonObject, optionalText, parseJson } from '../../../core/remote/json_reader';
import { guardRequest } from '../../../core/remote/read_reply';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { OptRepository } from '../../domain/repository/opt_repository';
import type { ApiServiceSignIn } from '../data_source/remote/api_service_sign_in';

/**
 * Compared with the reply's "status" exactly, so even a trailing blank counts as a failure; it is
 * also the value of a success.
 */
export const CODE_SENT_TEXT = 'ارسال موفق بود';

export class OptRepositoryImpl extends OptRepository {
  constructor(readonly apiServiceSignIn: ApiServiceSignIn) {
    super();
  }

  /** Judged by the reply's "status" alone, whatever the status code. */
  fetchDataOptCode(params: OptParams): Promise<DataState<string>> {
    return guardRequest(async () => {
      const reply = await this.apiServiceSignIn.webServiceMessage(params.phone, params.code);
      const status = optionalText(jsonObject(parseJson(reply.body)), 'status');
      return status === CODE_SENT_TEXT
        ? new DataSuccess(CODE_SENT_TEXT)
        : new DataFailed<string>(PROBLEM_TEXT);
    });
  }
}
