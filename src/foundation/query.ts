// The two values that travel between screens in the page address.

export type QueryParam = 'id' | 'type';

export function queryParam(name: QueryParam, search: string = window.location.search): string | null {
  return new URLSearchParams(search).get(name);
}
