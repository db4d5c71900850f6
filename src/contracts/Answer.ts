/**
 * How a request ended, as its view was told: the decoded record, or the failure text shown.
 * Every operation hands it back as its promise too, settled once the view has handled the answer.
 */
export type Answer<R> =
  | { readonly response: R; readonly error?: undefined }
  | { readonly response?: undefined; readonly error: string };
