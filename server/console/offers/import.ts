// Offers published from a CSV file (as a spreadsheet exports it, with a heading line of the
// field names, commas or semicolons between cells), through csv-parse. Every line is checked with
// the rules of the offer form first, and the report of every line's refusals comes back before
// anything is written; a file is then published whole, in one transaction, or not at all.
import { parse } from 'csv-parse/sync';
import type { FastifyInstance } from 'fastify';
import { listingDay } from '../../listing';
import { personOf } from '../access';
import { audit } from '../audit/log';
import { checkFields } from '../fields';
import { readForm } from '../form';
import { publisherOf } from '../publishing';
import { Refusal } from '../refusal';
import type { ConsoleServices } from '../services';
import { OFFER_FIELDS, OFFER_RULES, offerFields } from './fields';
import { type OfferFields, offerSnapshot, offersRepository } from './repository';

export const IMPORT_MAX_BYTES = 2 * 1024 * 1024;
export const IMPORT_MAX_LINES = 2000;

export interface LineProblem {
  /** The file's line number (the heading is line 1). */
  readonly line: number;
  readonly field: string;
  readonly code: string;
}

export interface ImportReport {
  /** Offers the file holds. */
  readonly offers: number;
  readonly problems: readonly LineProblem[];
  /** Offers published; 0 on a dry run or a refused file. */
  readonly published: number;
}

/** The file's problem, when it cannot be read as lines of offers at all. */
export class FileProblem extends Refusal {
  constructor(detail: string, line?: number) {
    super(422, 'file', { file: detail, ...(line ? { line: String(line) } : {}) });
  }
}

interface Parsed {
  readonly offers: readonly { readonly line: number; readonly fields: OfferFields }[];
  readonly problems: readonly LineProblem[];
}

/** Reads and checks every line; `mail` stands for a line that names no company address. */
export function readOffers(bytes: Buffer, mail: string, today: string): Parsed {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FileProblem('encoding');
  }
  let records: { record: Record<string, string>; info: { lines: number } }[];
  try {
    records = parse(text, {
      bom: true,
      columns: (heading: string[]) => heading.map((h) => h.trim().toLowerCase()),
      delimiter: [',', ';'],
      skip_empty_lines: true,
      relax_column_count: false,
      info: true,
      max_record_size: 64 * 1024,
    });
  } catch (error) {
    const line = (error as { lines?: number }).lines;
    throw new FileProblem(
      (error as { code?: string }).code === 'CSV_RECORD_INCONSISTENT_COLUMNS' ? 'columns' : 'syntax',
      line,
    );
  }
  if (records.length === 0) throw new FileProblem('empty');
  if (records.length > IMPORT_MAX_LINES) throw new FileProblem('too-many-lines');
  const known: readonly string[] = OFFER_FIELDS;
  const unknown = Object.keys(records[0]?.record ?? {}).filter((c) => !known.includes(c));
  const problems: LineProblem[] = unknown.map((field) => ({ line: 1, field, code: 'unknown-column' }));
  const offers = records.map(({ record, info }) => {
    const { values, errors } = checkFields(
      OFFER_RULES,
      { ...record, mail_societe: record.mail_societe || mail },
      today,
    );
    for (const [field, code] of Object.entries(errors)) problems.push({ line: info.lines, field, code });
    return { line: info.lines, fields: offerFields(values) };
  });
  return { offers, problems };
}

export function importRoutes(app: FastifyInstance, services: ConsoleServices): void {
  const { db } = services;
  const offers = offersRepository(db);

  app.post('/offers/import', async (request, reply) => {
    const person = personOf(request);
    const form = await readForm(request, {
      fields: ['dry_run', 'company_id'],
      file: { name: 'file', maxBytes: IMPORT_MAX_BYTES },
    });
    const company = await publisherOf(services, person, form.fields.company_id);
    if (!company) throw new Refusal(422, 'invalid', { company_id: 'company' });
    if (form.fileTooLarge) throw new FileProblem('too-large');
    if (!form.file) throw new FileProblem('empty');
    const { offers: lines, problems } = readOffers(form.file, company.contact_mail, listingDay());
    const report = (published: number): ImportReport => ({ offers: lines.length, problems, published });
    if (form.fields.dry_run === '1') return report(0);
    if (problems.length) return reply.code(422).send({ error: 'lines', report: report(0) });
    const placement = { company, picture: company.picture };
    await db.transaction(async () => {
      for (const { fields } of lines) {
        const id = await offers.create(fields, placement);
        const after = await offers.byId(id);
        await audit(db, {
          actor: person,
          action: 'offer.import',
          subject: `offer ${id}`,
          companyId: company.id,
          after: after && offerSnapshot(after),
        });
      }
    });
    return reply.code(201).send(report(lines.length));
  });
}
