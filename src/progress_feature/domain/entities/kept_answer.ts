import type { Answer } from '../../../../contracts/answer_wire';

/** One choice made in the quiz, as kept anywhere: on this device, another one, or the service. */
export type KeptAnswer = Readonly<Answer>;
