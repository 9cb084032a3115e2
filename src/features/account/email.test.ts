import { isValidEmail } from './email';

/** The address pattern the forms have always used; slow on long inputs, exact on short ones. */
const pattern = /^\w+([-\.+]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

describe('isValidEmail', () => {
  it.each([
    ['ana.reyes@example.com', true],
    ['ANA_REYES9@EXAMPLE.COM', true],
    ['name+tag@example.com', true],
    ['first.last-name+news@mail.example.org', true],
    ['a@b.co', true],
    ['someone@example.co.uk', true],
    ['someone@example.com.mx.ar', true],
    ['someone@sub-domain.example.net', true],
    ['someone@my_host.io', true],
    ['someone@example.info', false],
    ['someone@example.museum', false],
    ['someone@example.co.info', false],
    ['someone@example.c', false],
    ['someone@example', false],
    ['someone@example-com', false],
    ['someone@example.com-uk', false],
    ['someone@.example.com', false],
    ['someone@example..com', false],
    ['someone@example.com.', false],
    ['someone@example.-com', false],
    ['someone@-example.com', false],
    ['some..one@example.com', false],
    ['some.+one@example.com', false],
    ['.someone@example.com', false],
    ['someone.@example.com', false],
    ['+someone@example.com', false],
    ['someone+@example.com', false],
    ['some@one@example.com', false],
    ['@example.com', false],
    ['someone@', false],
    ['someone', false],
    ['', false],
    ['some one@example.com', false],
    [' someone@example.com', false],
    ['someone@example.com ', false],
    ['someone@example.com\n', false],
    ['josé@example.com', false],
    ['someone@exämple.com', false],
    ['someone@example.cöm', false],
    ['som+e-o.n_e@ex_am-ple.a1.b_2', true],
  ])('%p: %p', (address, accepted) => {
    expect(isValidEmail(address)).toBe(accepted);
    expect(pattern.test(address)).toBe(accepted);
  });

  it('agrees with the pattern on every short text over letters, separators, "@" and a non-ASCII letter', () => {
    const alphabet = ['a', '.', '-', '+', '@', 'é'];
    const disagreements: string[] = [];
    const walk = (text: string, left: number) => {
      if (isValidEmail(text) !== pattern.test(text)) disagreements.push(text);
      if (left === 0) return;
      for (const character of alphabet) walk(text + character, left - 1);
    };
    walk('', 7);
    expect(disagreements).toEqual([]);
  });

  it('agrees with the pattern on longer addresses, whole and with a character changed', () => {
    // A fixed seed: the same texts on every run.
    let seed = 20240305;
    const random = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * below);
    };
    const pick = (choices: readonly string[]) => choices[random(choices.length)]!;
    const words = ['ab', 'x', 'Q9', '_', 'com', 'co', 'info', 'uk'];
    const joined = (separators: readonly string[]) => {
      let text = pick(words);
      for (let more = random(3); more > 0; more -= 1) text += pick(separators) + pick(words);
      return text;
    };
    const changes = ['.', '-', '+', '@', 'é', ' ', 'z', ''];
    const disagreements: string[] = [];
    let accepted = 0;
    for (let run = 0; run < 20000; run += 1) {
      let text = `${joined(['.', '-', '+', ''])}@${joined(['.', '-', ''])}${pick(['.', '-'])}${pick(words)}`;
      for (let change = random(3); change > 0; change -= 1) {
        const at = random(text.length + 1);
        text = text.slice(0, at) + pick(changes) + text.slice(at + random(2));
      }
      // The pattern stays quick while the text is short.
      if (text.length > 24) continue;
      if (isValidEmail(text)) accepted += 1;
      if (isValidEmail(text) !== pattern.test(text)) disagreements.push(text);
    }
    expect(disagreements).toEqual([]);
    // The generator makes real addresses too, not only refusals.
    expect(accepted).toBeGreaterThan(1000);
  });

  it.each([
    ['10,000 letters without "@"', 'a'.repeat(10_000), false],
    ['an address of 10,000 characters', `${'a'.repeat(9_990)}@mail.com`, true],
    ['a long dotted local part', `${'ab.'.repeat(3_000)}z@example.org`, true],
    ['a long domain', `ana@${'host-'.repeat(2_000)}x.co.uk`, true],
    ['a long text with one bad character at the end', `${'a'.repeat(10_000)}@example.com!`, false],
    ['a long domain with a four-letter ending', `ana@${'a'.repeat(10_000)}.info`, false],
    ['a long run of separators', `a${'.-'.repeat(5_000)}@example.com`, false],
  ])('reads %s', (_case, text, accepted) => {
    expect(isValidEmail(text)).toBe(accepted);
  });

  it('refuses what is not text', () => {
    for (const value of [null, undefined, 42, { email: 'a@b.co' }]) {
      expect(isValidEmail(value as unknown as string)).toBe(false);
    }
  });
});
