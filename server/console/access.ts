// Who is asking, and what they may reach: an operator reaches everything, a company member only
// its own company's offers, trainings and records. Every route of the console asks here.
import { Refusal } from './refusal';

export type Role = 'operator' | 'member';

export interface Person {
  readonly id: number;
  readonly mail: string;
  readonly role: Role;
  /** The company a member publishes for; null for an operator. */
  readonly company_id: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in console person, set by the console's guard. */
    consolePerson: Person | null;
  }
}

/** The company whose records the person is limited to, or null for all of them. */
export function companyScope(person: Person): number | null {
  return person.role === 'operator' ? null : person.company_id;
}

/** Whether a record of this company (null: of no company, such as the seed's) is the person's to see. */
export function mayReach(person: Person, companyId: number | null): boolean {
  return person.role === 'operator' || (companyId !== null && companyId === person.company_id);
}

export function requireOperator(person: Person): void {
  if (person.role !== 'operator') throw new Refusal(403, 'operators-only');
}

/** The person a guarded route runs for; the guard has refused the request otherwise. */
export function personOf(request: { consolePerson: Person | null }): Person {
  if (!request.consolePerson) throw new Refusal(401, 'signed-out');
  return request.consolePerson;
}
