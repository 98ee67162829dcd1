/*
 * Checks how the texts of the build settings become a backend address and two time limits. The
 * address is covered in the order the client uses it: first joined with the page origin, then
 * accepted or refused. Every case passes its values as arguments, so no result depends on the
 * environment of the test run.
 */
import { describe, expect, it } from 'vitest';
import { UnsafeApiBaseUrlError } from './api_address';
import { _combineBaseUrls, apiTimeouts, assertApiBaseUrlIsSafe } from './api_settings';

describe('_combineBaseUrls', () => {
  // The blank case trims to an empty text, which is not absolute, so "/api/v1/" is resolved
  // against the origin.
  it.each([
    ['an absolute setting is used as is', 'https://api.example.com/api/v1/', 'https://app.example.com', 'https://api.example.com/api/v1/'],
    ['a relative setting is resolved against the page origin', '/api/v1/', 'https://app.example.com', 'https://app.example.com/api/v1/'],
    ['a blank setting falls back to the default path', '  ', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/api/v1/'],
  ])('%s', (_label, setting, origin, expected) => {
    expect(_combineBaseUrls(origin, setting)).toBe(expected);
  });

  it('refuses a relative setting where there is no page origin', () => {
    expect(() => _combineBaseUrls(undefined, '/api/v1/')).toThrow(UnsafeApiBaseUrlError);
  });
});

describe('assertApiBaseUrlIsSafe', () => {
  it.each([
    'https://api.example.com/api/v1/',
    'http://127.0.0.1:8080/api/v1/',
    'http://127.4.5.6/api/v1/',
    'http://localhost:8080/api/v1/',
    'http://[::1]:8080/api/v1/',
  ])('accepts %s', (url) => {
    expect(assertApiBaseUrlIsSafe(url)).toBe(url);
  });

  it.each([
    'http://api.example.com/api/v1/',
    'http://192.168.1.10/api/v1/',
    'http://128.0.0.1/api/v1/',
    'http://localhost.example.com/api/v1/',
    'ftp://127.0.0.1/api/v1/',
    'not a url',
  ])('refuses %s with a message naming the setting', (url) => {
    expect(() => assertApiBaseUrlIsSafe(url)).toThrow(/VITE_API_BASE_URL/);
  });
});

describe('apiTimeouts', () => {
  // A limit of 0 must survive the fallback to defaults: "0" gives 0, and 0 × 10 keeps uploads
  // unlimited too. Blank text needs its own check, since Number(' ') is 0 and would remove the
  // limit.
  it.each([
    ['the defaults: 30 s, and ten times that for photo uploads', undefined, undefined, 30_000, 300_000],
    ['a request limit that also scales the upload limit', '5000', undefined, 5_000, 50_000],
    ['both limits set', '5000', '60000', 5_000, 60_000],
    ['0 for no limit at all', '0', undefined, 0, 0],
    ['no limit for uploads only', '20000', '0', 20_000, 0],
    ['unreadable or blank settings take the defaults', 'soon', ' ', 30_000, 300_000],
    ['a negative setting takes the default', '-1', undefined, 30_000, 300_000],
  ])('%s', (_label, timeout, upload, timeoutMs, uploadTimeoutMs) => {
    expect(apiTimeouts(timeout, upload)).toEqual({ timeoutMs, uploadTimeoutMs });
  });
});
