// `npm run organiser -- <command>`: the organiser's command line (`--help` lists the commands).
import { runOrganiser } from './program';

const status = await runOrganiser(process.argv.slice(2), {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  env: process.env,
});
process.exitCode = status;
