/*
 * Checks the three input rules against tables of texts and expected answers. The e-mail is judged
 * as typed, so a space or line break at either end fails it, while the password and the first name
 * are measured after trimming.
 */
import { isValidEmail, isValidFirstName, isValidPassword } from './accountInputRules';

describe('isValidEmail', () => {
  it.each<[string, boolean]>([
    ['ann@example.co', true],
    ['ann.lee+fit@mail.example.org', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@example.c', false],
    ['ann@example', false],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['ann@example.com\n', false],
    ['ann..lee@example.com', false],
    ['ann@exa_mple.com', false],
    ['ann@@example.com', false],
    ['', false],
  ])('%p → %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('isValidPassword', () => {
  // "  12345  " has nine characters but five after trimming, one short of the minimum of six.
  it.each<[string, boolean]>([
    ['12345', false],
    ['123456', true],
    ['  123456  ', true],
    ['  12345  ', false],
    ['      ', false],
    ['\t\n1234\n', false],
  ])('%p → %p', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });
});

describe('isValidFirstName', () => {
  // Thirty letters between two spaces are 32 characters as typed and still pass; 31 letters do
  // not.
  it.each<[string, boolean]>([
    ['A', false],
    ['  A  ', false],
    ['Al', true],
    ['  Al  ', true],
    ['x'.repeat(30), true],
    [` ${'x'.repeat(30)} `, true],
    ['x'.repeat(31), false],
    ['', false],
  ])('%p → %p', (text, valid) => {
    expect(isValidFirstName(text)).toBe(valid);
  });
});
