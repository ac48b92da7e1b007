// Every request and picture folder of the contract has its route on the servers, and each form
// route asks for exactly the fields the contract gives it (each of them, and none besides), each
// up to the length the contract gives. Fields sent beyond those are not refused: open forms carry
// some, and a route reads only its contract's fields, by their type.
import { describe, expect, it } from 'vitest';
import { PICTURE_FOLDERS, requestPath } from '../src/contract/paths';
import { REQUESTS, type RequestDef } from '../src/contract/requests';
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

  const forms = requests.filter(([, def]) => def.body !== 'multipart');
  const valuesOf = (def: RequestDef) => Object.fromEntries(Object.keys(def.fields).map((f) => [f, '1']));
  const send = (def: RequestDef, fields: Record<string, string>) =>
    app.inject({ method: 'POST', url: requestPath(def), ...form(fields) });
  const fieldsOf = forms.flatMap(([key, def]) =>
    Object.entries(def.fields).map(([field, longest]) => [key, field, def, longest] as const),
  );

  it.each(forms)('%s asks for no field the contract does not name', async (_key, def) => {
    const whole = await send(def, valuesOf(def));
    expect(whole.body, def.name).not.toContain('must have required property');
  });

  it.each(fieldsOf)('%s asks for its %s', async (_key, field, def) => {
    const { [field]: _left, ...others } = valuesOf(def);
    const without = await send(def, others);
    expect(without.statusCode, `${def.name} ${field}`).toBe(400);
    expect(without.body, `${def.name} ${field}`).toContain(`must have required property '${field}'`);
  });

  it.each(fieldsOf)(
    '%s refuses a %s one character longer than its bound',
    async (_key, field, def, longest) => {
      const over = await send(def, { ...valuesOf(def), [field]: '1'.repeat(longest + 1) });
      expect(over.statusCode, `${def.name} ${field}`).toBe(400);
      // The schema's own refusal, not a later check of the value.
      expect(over.body, `${def.name} ${field}`).toContain(
        `body/${field} must NOT have more than ${longest} characters`,
      );
    },
  );
});
