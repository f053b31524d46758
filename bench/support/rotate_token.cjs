/* eslint-disable @typescript-eslint/no-require-imports, no-undef -- a CommonJS hook that autocannon loads with require */
// autocannon request hook (its worker threads load it by path): each request carries the next of the
// benchmark's session tokens, so the server looks up a different caller each time.
const { readFileSync } = require('node:fs');

const tokens = JSON.parse(readFileSync(process.env.BENCH_TOKENS_FILE, 'utf8'));
let next = Math.floor(Math.random() * tokens.length);

module.exports = function rotateToken(request) {
  next = (next + 1) % tokens.length;
  return { ...request, headers: { ...request.headers, token: tokens[next] } };
};
