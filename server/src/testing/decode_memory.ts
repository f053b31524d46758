// Checks one upload (a file given as the argument) in this process of its own and prints, as JSON, its
// verdict and how much the process's peak memory grew while it ran: what one decode holds at most.
import { readFileSync } from 'node:fs';
import { checkInWorker } from '../services/upload_checks';
import { flatJpeg444 } from './image_fixtures';

const base64 = readFileSync(process.argv[2]).toString('base64');
const extension = process.argv[3];
// The libraries loaded and run once, so that only the decode itself counts.
const small = (await flatJpeg444(64, 64)).toString('base64');
await checkInWorker({ base64: small, extension: 'jpg', maxBytes: 1024 * 1024 });
const before = process.resourceUsage().maxRSS;
const verdict = await checkInWorker({ base64, extension, maxBytes: 15 * 1024 * 1024 });
console.log(JSON.stringify({ verdict, grownBytes: (process.resourceUsage().maxRSS - before) * 1024 }));
