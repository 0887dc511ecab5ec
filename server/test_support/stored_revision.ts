import type { BankQuestion } from '../../contracts/bank';
import type { StoredExam, StoredQuestion } from '../../contracts/console_api';
import { questionRequest } from './bank_fixture';
import type { ConsoleAgent } from './console_agent';

/** The revision the console is given for a question, as an editor opening it would be. */
export async function questionRevision(agent: ConsoleAgent, number: number): Promise<number> {
  return ((await (await agent.get(`/questions/${number}`)).json()) as StoredQuestion).revision;
}

/** The revision the console is given for an exam, as the exams page lists it. */
export async function examRevision(agent: ConsoleAgent, id: string): Promise<number> {
  const exams = (await (await agent.get('/exams')).json()) as StoredExam[];
  const found = exams.find((exam) => exam.id === id);
  if (found === undefined) throw new Error(`no exam ${id}`);
  return found.revision;
}

/** A question's change as the console's form sends it: its members and the revision it was opened at. */
export const questionChange = (values: BankQuestion, revision: number) => ({
  ...questionRequest(values),
  revision,
});

/** Saves the question as an editor who has just opened it would. */
export async function saveOpened(agent: ConsoleAgent, values: BankQuestion): Promise<Response> {
  const revision = await questionRevision(agent, values.number);
  return agent.send('PUT', `/questions/${values.number}`, {
    json: questionChange(values, revision),
  });
}
