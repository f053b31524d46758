// `npm test`: the type check, the lint, the Node tests and the browser tests (after the build they
// test), side by side. Each step's output is kept and printed whole when the step ends, so the steps'
// lines never interleave; the run fails when any step fails, after every step has ended.
import { spawn } from 'node:child_process';

interface Step {
  name: string;
  /** npm scripts with their arguments, run one after the other; the step stops at the first that fails. */
  scripts: string[][];
}

// The Node tests keep to half the cores: the browser tests, mostly waiting on Chromium, take the rest.
// The three programs of the type check, and the linter and the formatter check, run side by side too.
const STEPS: Step[] = [
  { name: 'type check: app', scripts: [['typecheck:app']] },
  { name: 'type check: server', scripts: [['typecheck:server']] },
  { name: 'type check: tests and tools', scripts: [['typecheck:tests']] },
  { name: 'lint', scripts: [['lint:code']] },
  { name: 'format check', scripts: [['lint:format']] },
  { name: 'Node tests', scripts: [['test:unit', '--', '--maxWorkers=50%']] },
  { name: 'browser tests', scripts: [['build'], ['test:e2e']] },
];

interface Outcome {
  name: string;
  passed: boolean;
  seconds: number;
  /** The failed tests and the first line of each one's error, for the run's last lines. */
  failures: string[];
  /** The tests that passed only when run again. */
  retried: string[];
}

function runScript(script: string[], output: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    // FORCE_COLOR: the output goes to a buffer, yet it is shown on the terminal that started the run.
    const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
    const child = spawn('npm', ['run', '--silent', ...script], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', (error) => {
      output.push(`${error.message}\n`);
      resolve(false);
    });
    child.on('close', (code) => resolve(code === 0));
  });
}

async function runStep(step: Step): Promise<Outcome> {
  const started = performance.now();
  const output: string[] = [];
  let passed = true;
  for (const script of step.scripts) {
    output.push(`> npm run ${script.join(' ')}\n`);
    passed = await runScript(script, output);
    if (!passed) break;
  }
  const seconds = (performance.now() - started) / 1000;
  const verdict = passed ? 'passed' : 'FAILED';
  process.stdout.write(`\n━━ ${step.name}: ${verdict} in ${seconds.toFixed(1)} s ━━\n${output.join('')}`);
  const text = output.join('');
  return {
    name: step.name,
    passed,
    seconds,
    failures: passed ? [] : failuresIn(text),
    retried: retriedIn(text),
  };
}

function withoutColours(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\u001b\[[0-9;]*m/g, '');
}

/**
 * Vitest's failed tests ("FAIL file > test") with the first line of the error each one printed. A log
 * cut to its last lines (a CI page shows only the end) still says what failed and why.
 */
function failuresIn(output: string): string[] {
  const lines = withoutColours(output).split('\n');
  // A test that failed at each of its runs is named once per run, above the error they share.
  const found = new Set<string>();
  for (let i = 0; i < lines.length; i += 1) {
    if (!/^\s*FAIL\s/.test(lines[i])) continue;
    const error = lines.slice(i + 1, i + 12).find((line) => /^\s*\w*(Error|Exception)\b/.test(line));
    found.add(`${lines[i].trim()}${error ? `\n    ${error.trim().slice(0, 300)}` : ''}`);
  }
  return [...found];
}

/** The tests vitest marks "(retry xN)": they passed, but not at their first run. */
function retriedIn(output: string): string[] {
  return withoutColours(output)
    .split('\n')
    .filter((line) => /\(retry x\d+\)/.test(line) && !/^\s*×/.test(line))
    .map((line) => line.trim());
}

const started = performance.now();
const outcomes = await Promise.all(STEPS.map(runStep));
const retried = outcomes.flatMap((o) => o.retried);
if (retried.length > 0) console.log(`\n━━ passed only when run again ━━\n${retried.join('\n')}`);
const failures = outcomes.flatMap((o) => o.failures);
if (failures.length > 0) console.log(`\n━━ failed ━━\n${failures.join('\n')}`);
console.log(`\n━━ npm test: ${((performance.now() - started) / 1000).toFixed(1)} s ━━`);
for (const o of outcomes)
  console.log(`${o.passed ? 'passed' : 'FAILED'}  ${o.seconds.toFixed(1).padStart(6)} s  ${o.name}`);
if (outcomes.some((o) => !o.passed)) process.exitCode = 1;
