// `npm test`: type check, lint, import-cycle check, generated-file check, unit tests, then the browser tests (they skip when no Chromium is found).
// `npm test -- --report DIR` also writes Jest's JSON reports into DIR for CI's summary line.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const at = args.indexOf('--report');
const reportDir = at >= 0 ? args[at + 1] : null;

function run(cmd, cmdArgs) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

const report = (name) => (reportDir ? ['--json', `--outputFile=${reportDir}/${name}.json`] : []);

let ok = run('npx', ['tsc', '--noEmit']);
ok = run('npx', ['eslint', '.', '--max-warnings', '0']) && ok;
ok = run('npm', ['run', '--silent', 'check:cycles']) && ok;
ok = run('npm', ['run', '--silent', 'gen:check']) && ok;
ok = run('npx', ['jest', ...report('unit')]) && ok;
ok = run('npx', ['jest', '-c', 'jest.browser.config.js', ...report('browser')]) && ok;
process.exit(ok ? 0 : 1);
