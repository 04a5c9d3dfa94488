// What the lists of resumes show of a resume's content: the owner's line and the desired
// positions, empty where the resume or the value is missing.
import type { ResumeContent } from '../recruitment/index.ts';

/** The owner's sex and name and the line "years.education.salary". */
export function ownerLine(c: ResumeContent | null | undefined) {
  return {
    sex: c?.sex ?? '',
    name: c?.name ?? '',
    working_life: c?.working_life ?? 0,
    education: c?.education ?? '',
    salary: c?.salary ?? '',
  };
}

/** The desired positions' names, "" where not set. */
export function desiredNames(c: ResumeContent | null | undefined) {
  const names = c?.positions ?? [];
  return {
    desired_position_name1: names[0]?.catename ?? '',
    desired_position_name2: names[1]?.catename ?? '',
    desired_position_name3: names[2]?.catename ?? '',
  };
}
