/** The five verbs a request can use. */
export enum HttpMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  patch = 'patch',
  delete = 'delete',
}

/** The verb's text form, e.g. "HttpMethod.get". */
export function httpMethodText(method: HttpMethod): string {
  return `HttpMethod.${method}`;
}
