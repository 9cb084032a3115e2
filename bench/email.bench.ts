/** The sign-in forms' e-mail check on long inputs, beside the backtracking pattern it stands for. */
import { isValidEmail } from '../src/features/account/email';
import { measure } from './timing';

const pattern = /^\w+([-\.+]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

async function main() {
  for (const [label, text] of [
    ['10,000 letters, no "@"', 'a'.repeat(10_000)],
    ['an address of 10,000 characters', `${'a'.repeat(9_990)}@mail.com`],
    ['10,000 characters, a bad one last', `${'ab.'.repeat(3_330)}a@example.com!`],
  ] as const) {
    await measure(`isValidEmail: ${label}`, () => {
      for (let keystroke = 0; keystroke < 100; keystroke += 1) isValidEmail(text);
    });
  }
  console.log('(each figure above is 100 checks, one per keystroke)');

  // The pattern itself, on a typed name before the "@": each 2 more letters cost about four times more.
  for (const letters of [16, 18, 20, 22]) {
    const text = 'a'.repeat(letters);
    await measure(`pattern: ${letters} letters, no "@"`, () => pattern.test(text), 3);
    await measure(`isValidEmail: ${letters} letters, no "@"`, () => isValidEmail(text), 3);
  }
}

void main();
