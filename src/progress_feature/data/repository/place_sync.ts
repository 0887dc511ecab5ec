import { onConnectionBack } from '../../../core/platform/connection_back';
import { DecodeError } from '../../../core/remote/json_reader';
import { REFUSED, SENT } from '../../../core/store/answer_store';
import type { KeyValueStore } from '../../../core/store/key_value_store';
import { examPlaceKey } from '../../../core/store/store_keys';
import type { ExamPlace, StudyOutbox } from '../../../core/store/study_outbox';
import type { ApiProgress } from '../data_source/remote/api_progress';
import { placesFromJson } from '../model/place';
import { serviceTook } from '../model/service_took';
import { BackgroundSync, refusedByService, type SyncTimings, TIMINGS } from './background_sync';

/**
 * Each exam's place and the attempt under way there: a moved place goes to the service a moment
 * later, one request at a time (so at most one per exam), and a place that moved again while
 * its request was out goes again, so the service ends with the latest. At a sign-in an exam this
 * device has no place for takes the service's, and its attempt goes on here.
 */
export class PlaceSync extends BackgroundSync<ExamPlace> {
  constructor(
    readonly apiProgress: ApiProgress,
    outbox: () => StudyOutbox,
    /** Where the quiz reads each exam's place from. */
    private readonly places: () => KeyValueStore,
    timings: SyncTimings = TIMINGS,
    whenOnline: (listener: () => void) => void = onConnectionBack,
  ) {
    super(outbox, timings, whenOnline);
  }

  protected async pull(user: string, outbox: StudyOutbox, generation: number): Promise<void> {
    const reply = await this.apiProgress.getPlaces(user);
    const offered = placesFromJson(reply.body);
    const places = this.places();
    const missing = [];
    for (const place of offered) {
      if ((await places.getInt(examPlaceKey(place.examId))) === undefined) missing.push(place);
    }
    for (const place of await outbox.mergePlaces(missing, generation)) {
      // A log-out meanwhile: the place belongs to a history that is gone.
      if (outbox.generation !== generation) return;
      await places.setInt(examPlaceKey(place.examId), place.number);
    }
  }

  protected unsent(outbox: StudyOutbox): Promise<ExamPlace[]> {
    return outbox.unsentPlaces();
  }

  protected async send(
    user: string,
    places: readonly ExamPlace[],
    outbox: StudyOutbox,
    generation: number,
  ): Promise<void> {
    for (const place of places) await this.sendOne(user, place, outbox, generation);
  }

  /** A place the service refuses on its own is not offered again until it moves. */
  private async sendOne(
    user: string,
    place: ExamPlace,
    outbox: StudyOutbox,
    generation: number,
  ): Promise<void> {
    try {
      const reply = await this.apiProgress.sendPlace(
        user,
        place.examId,
        place.number,
        place.attemptId,
      );
      if (reply.status !== 200 || !serviceTook(reply.body)) {
        throw new DecodeError('the service did not take the place');
      }
    } catch (error) {
      if (!refusedByService(error)) throw error;
      await outbox.markPlace(place, REFUSED, generation);
      return;
    }
    await outbox.markPlace(place, SENT, generation);
  }
}
