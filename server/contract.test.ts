// Every request and picture folder of the contract has its route on the servers, and each form
// route takes the fields the contract gives it, up to the length the contract gives.
import { describe, expect, it } from 'vitest';
import { PICTURE_FOLDERS, requestPath } from '../src/contract/paths';
import { REQUESTS } from '../src/contract/requests';
import { form, testServer } from './testing';

const app = await testServer();
const requests = Object.entries(REQUESTS);

describe('the contract', () => {
  it.each(requests)('has a route for %s', (_key, def) => {
    const url = requestPath(def);
    expect(app.hasRoute({ method: 'POST', url }), url).toBe(true);
  });

  it.each(Object.entries(PICTURE_FOLDERS))('has a route for the %s picture folder', (_key, folder) => {
    expect(app.hasRoute({ method: 'GET', url: `${folder.path}:name` }), folder.path).toBe(true);
  });

  it.each(
    requests.flatMap(([key, def]) =>
      def.body !== 'multipart'
        ? Object.entries(def.fields).map(([field, longest]) => [key, field, def, longest] as const)
        : [],
    ),
  )('%s refuses a %s one character longer than its bound', async (_key, field, def, longest) => {
    const values = Object.fromEntries(Object.keys(def.fields).map((f) => [f, '1']));
    const send = (fields: Record<string, string>) =>
      app.inject({ method: 'POST', url: requestPath(def), ...form(fields) });
    const over = await send({ ...values, [field]: '1'.repeat(longest + 1) });
    expect(over.statusCode, `${def.name} ${field}`).toBe(400);
    // The schema's own refusal, not a later check of the value.
    expect(over.body, `${def.name} ${field}`).toContain(
      `body/${field} must NOT have more than ${longest} characters`,
    );
  });
});
