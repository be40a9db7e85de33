// `npm test`: type check, lint and format check, import-cycle and layer checks, generated-file check, unit tests, then the browser tests (they skip when no Chromium is found).
// `npm test -- --report DIR` also writes Jest's JSON reports into DIR for CI's summary line, and the
// browser tests' screenshots into DIR/screenshots (a temporary folder without --report).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
const at = args.indexOf('--report');
const reportDir = at >= 0 ? args[at + 1] : null;

const screenshots = reportDir ? join(reportDir, 'screenshots') : mkdtempSync(join(tmpdir(), 'pebo-screenshots-'));
mkdirSync(screenshots, { recursive: true });

function run(cmd, cmdArgs, env = process.env) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env });
  return r.status === 0;
}

const report = (name) => (reportDir ? ['--json', `--outputFile=${reportDir}/${name}.json`] : []);

let ok = run('npx', ['tsc', '--noEmit']);
ok = run('npx', ['eslint', '.', '--max-warnings', '0']) && ok;
ok = run('npx', ['prettier', '--check', '--log-level', 'warn', '.']) && ok;
ok = run('npm', ['run', '--silent', 'check:cycles']) && ok;
ok = run('npm', ['run', '--silent', 'check:layers']) && ok;
ok = run('npm', ['run', '--silent', 'gen:check']) && ok;
ok = run('npx', ['jest', ...report('unit')]) && ok;
ok =
  run('npx', ['jest', '-c', 'jest.browser.config.js', ...report('browser')], {
    ...process.env,
    PEBO_SCREENSHOT_DIR: screenshots,
  }) && ok;
console.log(`browser screenshots: ${screenshots}`);
process.exit(ok ? 0 : 1);
