import { EMPTY_HINTS, ERROR_HINTS, VALIDATORS, type LoginFieldType } from '../loginFields';

export interface SubmitProblem {
  field: LoginFieldType;
  empty: boolean;
}

export interface SubmitValues {
  phone: string;
  code: string;
  invite: string;
}

/** Problems of the trimmed values, in the order phone, code, invite; an empty invite is none. */
export function findSubmitProblems(values: SubmitValues): SubmitProblem[] {
  const problems: SubmitProblem[] = [];
  const fields: [LoginFieldType, string][] = [
    ['phone', values.phone],
    ['code', values.code],
    ['invite', values.invite],
  ];
  for (const [field, value] of fields) {
    if (value === '') {
      if (field !== 'invite') problems.push({ field, empty: true });
    } else if (!VALIDATORS[field].test(value)) {
      problems.push({ field, empty: false });
    }
  }
  return problems;
}

/** The hint the screen shows for the first problem. */
export function hintOfProblem(problem: SubmitProblem): string {
  return (problem.empty ? EMPTY_HINTS : ERROR_HINTS)[problem.field];
}
