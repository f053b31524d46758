import { request } from 'node:http';

/**
 * A sign-in whose body is still coming for `lingerMs`: a request under way, to stop a server during.
 * Yields its answer's status.
 */
export function slowSignIn(apiUrl: string, lingerMs: number): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const req = request(
      `${apiUrl}/user/login`,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.write('{"Email":"nobody@example.test",');
    setTimeout(() => req.end('"Password":"","eventCode":"NONE"}'), lingerMs);
  });
}
