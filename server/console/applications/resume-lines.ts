// The resume record's main lines, as a company reads them beside an application: the title the
// candidate gives themself, the last job, the studies and the languages. Read through the one
// mapping of the record to JSON Resume, so the lines say what an export would.
import { jsonResumeOf } from '../../../src/contract/json-resume';
import type { ResumeRecord } from '../../../src/contract/resume';

export interface ResumeLines {
  readonly title: string;
  readonly lastJob: {
    readonly position: string;
    readonly company: string;
    readonly from: string;
    readonly to: string;
  } | null;
  readonly studies: readonly { readonly school: string; readonly field: string; readonly to: string }[];
  readonly languages: readonly string[];
}

/** Null for an account that never filled its record. */
export function resumeLines(record: ResumeRecord | undefined): ResumeLines | null {
  if (!record) return null;
  const document = jsonResumeOf(record);
  const [job] = document.work;
  return {
    title: document.basics.label ?? '',
    lastJob: job
      ? {
          position: job.position,
          company: job.name,
          from: job.startDate ?? '',
          to: job.endDate ?? '',
        }
      : null,
    studies: document.education.map((e) => ({ school: e.institution, field: e.area, to: e.endDate ?? '' })),
    languages: document.languages.map((l) => l.language),
  };
}
