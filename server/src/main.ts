// Placeholder until the event server lands: serves the built app.
import { createServer } from 'node:http';
console.log('server not built yet', typeof createServer);
