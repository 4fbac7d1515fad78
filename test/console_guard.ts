// A warning or error that the app's own code writes to the console (console.warn or
// console.error called from src/) fails the test that let it happen, as an unhandled
// rejection does: it is a fault the test would otherwise pass over. Installed by
// jest.setup.ts.
//
// - Messages from libraries are printed as Jest prints them and fail nothing, except the
//   few below, which say nothing about the app and are silenced where they start.
// - A test that expects the app to warn says so with `expectConsole(/pattern/)`; the
//   matching messages are then swallowed for the rest of that test.

import { format } from 'node:util';

/** Library messages silenced, each with the reason it says nothing about the app. */
const LIBRARY_NOISE: { pattern: RegExp; why: string }[] = [
  {
    pattern: /^An update to (ForwardRef\(FlashList\)|ViewHolderCollection) inside a test was not wrapped in act/,
    why:
      'FlashList measures its rows in a layout effect and renders again; when React runs that ' +
      'render from its own scheduler just after a wait, React reports the list although the test ' +
      'awaited what it checks',
  },
];

const PROJECT_FRAME = /\/src\//;
const OWN_FRAME = /console_guard\.ts/;

interface Caught {
  level: 'warn' | 'error';
  text: string;
}

const caught: Caught[] = [];
let expected: RegExp[] = [];

/** The test expects the app to write a message matching `pattern` to the console. */
export function expectConsole(pattern: RegExp): void {
  expected.push(pattern);
}

/** The app's messages caught so far in this test, taken away (the guard's own test). */
export function takeConsoleFaults(): string[] {
  return caught.splice(0).map((c) => `console.${c.level}: ${c.text}`);
}

/** The message as the console prints it (React passes a format string and its values). */
function textOf(args: unknown[]): string {
  return format(...args);
}

/** Whether the function that called console.* lives in the app's sources. */
function calledFromProject(): boolean {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const caller = frames.find((line) => line.includes(' at ') && !OWN_FRAME.test(line));
  return caller !== undefined && PROJECT_FRAME.test(caller) && !caller.includes('/node_modules/');
}

for (const level of ['warn', 'error'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = textOf(args);
    if (expected.some((p) => p.test(text))) return;
    if (LIBRARY_NOISE.some((n) => n.pattern.test(text))) return;
    // the app's own message is shown once, in the failure that names it
    if (calledFromProject()) caught.push({ level, text });
    else original(...args);
  };
}

afterEach(() => {
  expected = [];
  const found = caught.splice(0);
  if (found.length > 0) {
    throw new Error(`The app wrote to the console (expectConsole(/…/) if the test means it):\n${found.map((c) => `console.${c.level}: ${c.text}`).join('\n')}`);
  }
});
