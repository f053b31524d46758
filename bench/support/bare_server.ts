// The baseline of the load benchmark, run as its own process: a bare node:http server that reads the
// request body and answers BARE_BODY, the bytes of the event server's empty-delta answer.
import { createServer } from 'node:http';
import { reportOnSignal } from './process_probe';

const body = Buffer.from(process.env.BARE_BODY ?? '{}');
const server = createServer((req, res) => {
  req.on('data', () => undefined);
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  console.log(JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 }));
});
reportOnSignal();
