import { createBackend } from '../src/backend';
import type { FileStep } from '../src/store';

// A backend that kills itself (SIGKILL, as `kill -9` would) the nth time it reaches a file step:
// the crash test's stand-in for a process that dies between a file step and what follows it.
const [dataDir = '', step, nth = '1'] = process.argv.slice(2);
let seen = 0;
const backend = createBackend({
  host: '127.0.0.1',
  port: 0,
  dataDir,
  webDir: dataDir,
  rules: {},
  log: () => {},
  onFileStep: (reached: FileStep) => {
    if (reached === step && ++seen === Number(nth)) process.kill(process.pid, 'SIGKILL');
  },
});
void backend.listen().then(({ url }) => process.stdout.write(`${url}\n`));
// A test that timed out before it held this process, or a test worker that was stopped, leaves no
// backend running: it would hold the test runner's output open, and the runner would never exit.
process.stdin.on('end', () => process.exit(0)).resume();
