import { defineFacility } from './facility';

/** The platform's fetch: same contract as the global `fetch` (abort through `signal`). */
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;

export const httpFacility = defineFacility<HttpFetch>(
  'http',
  () => (input, init) => fetch(input, init),
);

export function httpFetch(input: string, init?: RequestInit): Promise<Response> {
  return httpFacility.get()(input, init);
}

/** Multipart bodies are built with the platform's FormData. */
export function createFormData(): FormData {
  return new FormData();
}
