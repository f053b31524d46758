// `npm run dev`: the reference server (restarted when its code changes) and the app with hot reloading,
// together; Ctrl+C ends both. PORT (default 8080) is the server's port; Vite sends /api and /dev there.
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'watch', '--clear-screen=false', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { VELMORA_LOG_FORMAT: 'pretty', ...process.env },
  }),
  spawn('npx', ['vite', ...process.argv.slice(2)], { stdio: 'inherit' }),
];

const stop = (): void => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    process.exitCode ||= code ?? 0;
    stop();
  });
}
