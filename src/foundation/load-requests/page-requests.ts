// What the build writes into a page for its load-time requests: each declared request with its
// address under the build's settings and the headers the backend client would give it.
import { requestAddress, type Settings } from '../settings';
import { KEYS } from '../store';
import type { LoadRequest, PageRequest } from './declare';

export function pageRequest(request: LoadRequest, settings: Settings, language: string): PageRequest {
  const { def } = request;
  return {
    address: requestAddress(def.server, def.name, settings),
    language,
    ...(def.answer.form === 'jsonObject' ? { accept: 'application/json' } : {}),
    ...(def.server === 'account' ? { session: KEYS.sessionToken } : {}),
    fields: request.fields,
  };
}
