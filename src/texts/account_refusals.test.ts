import englishTexts from '../../public/data/en/app_keys.json';
import { accountRefusal, accountRefusalTexts, type AccountEntries } from './account_refusals';

const LONG_NAME = 'n'.repeat(101);

describe('accountRefusal', () => {
  it.each<[string, AccountEntries, string | null]>([
    ['entries the store takes', { name: 'Ann', email: 'a@b.c', password: 'secret' }, null],
    [
      'the name first, as the forms are ordered',
      { name: LONG_NAME, email: 'a b', password: 'abc' },
      'name_too_long',
    ],
    ['then the e-mail', { name: 'Ann', email: 'a\u200B@b.c', password: 'abc' }, 'email_not_visible'],
    ['then the password', { name: 'Ann', email: 'a@b.c', password: 'abcde' }, 'password_too_short'],
    ['an empty e-mail, which shows nothing', { email: '' }, 'email_not_visible'],
    ['an empty password, which is too short', { password: '' }, 'password_too_short'],
    ['no entry at all, as a profile left as it was', {}, null],
    ['only the entries given', { password: 'p'.repeat(1025) }, 'password_too_long'],
  ])('%s', (_, entries, refusal) => {
    expect(accountRefusal(entries)).toBe(refusal);
  });
});

describe('accountRefusalTexts', () => {
  // The login screen is English in every language: its text is the shipped English of the same key.
  it.each(Object.entries(accountRefusalTexts))('%s says in English what its key says', (_, text) => {
    expect(text.english).toBe((englishTexts as Record<string, string>)[text.key]);
  });
});
