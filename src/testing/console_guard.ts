import { format } from 'util';

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp;
  seen: boolean;
}

// Notices a library prints on its own that no test of ours can mend.
const LIBRARY_NOTICES: RegExp[] = [
  // @react-navigation/stack reads the deprecated RN InteractionManager when its Card module loads.
  /^InteractionManager has been deprecated and will be removed in a future release\./,
];

let expected: Expected[] = [];
let unexpected: string[] = [];

/**
 * Lets the running test print console lines of `level` that match `pattern`; the test fails
 * if none came. It ends with the test.
 */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern, seen: false });
}

function firstLines(text: string): string {
  const lines = text.split('\n');
  return lines.length > 4 ? `${lines.slice(0, 4).join('\n')}\n…` : text;
}

/** Where it was printed from, in our code: the library frames say little. */
function ourFrames(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  const ours = frames.filter((line) => !line.includes('node_modules') && !line.includes('console_guard'));
  return (ours.length > 0 ? ours : frames).slice(0, 6).join('\n');
}

function guard(level: Level) {
  return (...args: unknown[]): void => {
    const text = format(...args);
    if (level === 'warn' && LIBRARY_NOTICES.some((notice) => notice.test(text))) return;
    const matches = expected.filter((e) => e.level === level && e.pattern.test(text));
    if (matches.length > 0) {
      for (const e of matches) e.seen = true;
      return;
    }
    unexpected.push(`console.${level}: ${firstLines(text)}\n${ourFrames(new Error().stack)}`);
  };
}

let lastTest: string | undefined;

function check(): void {
  const lines = unexpected;
  const missing = expected.filter((e) => !e.seen);
  unexpected = [];
  expected = [];
  lastTest = expect.getState().currentTestName;
  const problems = [
    ...lines.map((line) => `unexpected ${line}`),
    ...missing.map((e) => `expected a console.${e.level} matching ${e.pattern}, none came`),
  ];
  if (problems.length > 0) throw new Error(problems.join('\n\n'));
}

/** Lines printed after the last check: by a later after-each hook of the file or a describe's setup. */
function checkBetweenTests(): void {
  if (unexpected.length === 0) return;
  const lines = unexpected;
  unexpected = [];
  const when = lastTest === undefined ? 'before this test' : `after "${lastTest}" had ended`;
  throw new Error(`printed ${when}:\n\n${lines.map((line) => `unexpected ${line}`).join('\n\n')}`);
}

/** Makes a console.error or console.warn that no `expectConsole` allowed fail the test that printed it. */
export function installConsoleGuard(): void {
  console.error = guard('error');
  console.warn = guard('warn');
  beforeEach(checkBetweenTests);
  afterEach(check);
  afterAll(check);
}
