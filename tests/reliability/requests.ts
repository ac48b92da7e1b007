// Requests built from the contract the app sends from: the same paths, field order and bodies.
import { requestPath } from '../../src/contract/paths';
import { PDF_RENDER_PATH, type PdfRenderBody } from '../../src/contract/pdf';
import { type FieldsOf, fieldsOf, REQUESTS, type RequestDef } from '../../src/contract/requests';
import type { Outgoing } from './http';

/**
 * A null or empty token gives an empty object, so spreading it adds no header at all instead of
 * sending "Bearer null".
 */
const authorization = (token: string | null): Record<string, string> =>
  token ? { authorization: `Bearer ${token}` } : {};

export function form<R extends RequestDef>(
  def: R,
  values: Readonly<Record<FieldsOf<R>, string>>,
  token: string | null = null,
): Outgoing {
  // URLSearchParams encodes the text as UTF-8 and writes a space as "+", which agrees with the
  // charset named in the header.
  return {
    path: requestPath(def),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...authorization(token) },
    body: Buffer.from(new URLSearchParams(fieldsOf(def, values)).toString()),
  };
}

/** The upload screen's body: the user's id first, then the files, as FormData lays them out. */
export async function fileUpload(
  userId: string,
  files: readonly { name: string; bytes: Buffer }[],
  token: string,
): Promise<Outgoing> {
  const data = new FormData();
  data.append('id_user', userId);
  for (const f of files)
    data.append('myFiles[]', new Blob([new Uint8Array(f.bytes)], { type: 'application/pdf' }), f.name);
  // This Request is never sent: building it makes the runtime serialise the form and choose the
  // multipart boundary. The content type and the body must both come from this one object, because
  // the boundary named in the header has to be the one that separates the parts in the body.
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: data });
  return {
    path: requestPath(REQUESTS.uploadFiles),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '', ...authorization(token) },
    body: Buffer.from(await encoded.arrayBuffer()),
  };
}

export function pdfExport(body: PdfRenderBody, token: string): Outgoing {
  return {
    path: PDF_RENDER_PATH,
    headers: { 'content-type': 'application/json', ...authorization(token) },
    body: Buffer.from(JSON.stringify(body)),
  };
}
