import { afterAll, afterEach, expect } from 'vitest';
import { takeCspViolations } from './csp_violations';

// Every journey runs under the app's content security policy: a violation fails the test in
// which it was seen (or, seen outside any test, the file).
afterEach(() => {
  expect(takeCspViolations(), 'content security policy violations').toEqual([]);
});
afterAll(() => {
  expect(takeCspViolations(), 'content security policy violations').toEqual([]);
});
