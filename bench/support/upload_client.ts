// The uploads of the upload benchmark, as a process of their own (their JSON and sockets would otherwise
// share the event server's loop): UPLOAD_COUNT registrations at once, each with the picture read from
// UPLOAD_PICTURE_FILE (Base64), from loopback addresses 127.0.<UPLOAD_NET>.1 and up, sent at UPLOAD_START_AT
// (epoch milliseconds: the process is started ahead of it); exits 0 when all got 200.
import { readFileSync } from 'node:fs';
import { apiClientFrom } from '../../server/src/testing/api_client';

const url = process.env.UPLOAD_API_URL ?? '';
const count = Number(process.env.UPLOAD_COUNT);
const net = Number(process.env.UPLOAD_NET);
const picture = readFileSync(process.env.UPLOAD_PICTURE_FILE ?? '', 'utf8');
const startAt = Number(process.env.UPLOAD_START_AT ?? 0);
await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())));

const answers = await Promise.all(
  Array.from({ length: count }, (_, i) =>
    apiClientFrom({ apiUrl: url }, `127.0.${net}.${i + 1}`)('POST', '/user/registeruser', {
      json: {
        email: `photo${net}.${i}@uploads.test`,
        password: 'secret',
        firstName: 'Photo',
        documentBase64String: picture,
      },
    }),
  ),
);
const refused = answers.filter((a) => a.status !== 200);
if (refused.length > 0) {
  console.error(`uploads refused: ${refused.map((a) => `${a.status} ${JSON.stringify(a.body)}`).join('; ')}`);
  process.exit(1);
}
