/*
 * Checks that the web build's date locales start with English and gain another language's names
 * once its locale has been loaded.
 */
import { format } from 'date-fns/format';
import { dateLocaleFor, englishDateLocale, loadDateLocale } from './dateLocales.web';

const march5 = new Date(2024, 2, 5);
const monthOf = (code: string) => format(march5, 'MMMM', { locale: dateLocaleFor(code) });

describe('the web date locales', () => {
  // Loaded locales stay in the module for the whole file, so this test must run before the rows
  // below load French.
  it('writes English for a language until its locale has loaded, then its own names', async () => {
    expect(monthOf('de')).toBe('March');
    await loadDateLocale('de');
    expect(monthOf('de')).toBe('März');
    // Another language is still not loaded.
    expect(monthOf('fr')).toBe('March');
  });

  it.each([
    ['es', 'marzo'],
    ['fr', 'mars'],
    ['tr', 'Mart'],
    ['it', 'marzo'],
    ['pt', 'março'],
    ['zh', '三月'],
  ])('loads the %s names', async (code, month) => {
    await loadDateLocale(code);
    expect(monthOf(code)).toBe(month);
  });

  it('keeps English for English and for codes it does not know', async () => {
    await loadDateLocale('xx');
    // Identity is compared: an unknown code has no loader, so loading it resolves without storing
    // anything and the lookup returns the English object itself.
    expect(dateLocaleFor('xx')).toBe(englishDateLocale);
    expect(dateLocaleFor('en')).toBe(englishDateLocale);
  });
});
