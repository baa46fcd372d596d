// The rules the account forms hold their fields to. The e-mail is checked as
// typed: a space before or after it makes it no address.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const MIN_PASSWORD_LENGTH = 6;

/** Whether the whole text, untrimmed, is an e-mail address. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Whether the password, without the white space around it, is long enough. */
export function isValidPassword(text: string): boolean {
  return text.trim().length >= MIN_PASSWORD_LENGTH;
}

const MIN_FIRST_NAME_LENGTH = 2;
const MAX_FIRST_NAME_LENGTH = 30;

/** Whether the first name, without the white space around it, has 2 to 30 characters. */
export function isValidFirstName(text: string): boolean {
  const length = text.trim().length;
  return length >= MIN_FIRST_NAME_LENGTH && length <= MAX_FIRST_NAME_LENGTH;
}
