// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { localisation } from '../../../../core/i18n/translations';
import { act, renderPage, screen } from '../../../../testing/render-page';
import type { UnsafeValue } from '../rules/router-script';
import { CommandScriptTab } from './command-script-tab';

// The language is state shared by all tests in the file, so an Indonesian row would otherwise
// leave its language to whatever runs next.
afterEach(() => act(() => localisation().switchTo('en')));

// The rows vary the number of values because both the verb and the joining depend on it: one value
// gives "holds", two give "hold" with "and", and three add a comma. Indonesian puts a comma before
// "dan" as well, which English leaves out before "and". Only the first row passes a hint, which
// follows the sentence after one space.
describe('a block left out of a script', () => {
  it.each<['en' | 'id', UnsafeValue[], string | undefined, string]>([
    [
      'en',
      ['radius_secret'],
      'Correct it and save the router.',
      '"Step" was left out of the script: the RADIUS secret holds a control character (a line break, a tab or another). Correct it and save the router.',
    ],
    [
      'en',
      ['user_name', 'password'],
      undefined,
      '"Step" was left out of the script: the user name and the password hold a control character (a line break, a tab or another).',
    ],
    [
      'en',
      ['user_name', 'password', 'server_host'],
      undefined,
      `"Step" was left out of the script: the user name, the password and the server's host hold a control character (a line break, a tab or another).`,
    ],
    [
      'id',
      ['server_address'],
      undefined,
      '"Step" tidak dimasukkan ke dalam skrip: alamat server platform berisi karakter kontrol (baris baru, tab, atau lainnya).',
    ],
    [
      'id',
      ['user_name', 'password', 'server_host'],
      undefined,
      '"Step" tidak dimasukkan ke dalam skrip: nama pengguna, kata sandi, dan host server berisi karakter kontrol (baris baru, tab, atau lainnya).',
    ],
  ])('in %s, for %j, reads as one sentence', async (language, unsafe, fixHint, sentence) => {
    // Switched before rendering, so the tab is drawn in the row's language from the start.
    act(() => localisation().switchTo(language));
    renderPage(
      <CommandScriptTab
        script={{ blocks: [], omitted: [{ title: 'Step', unsafe }] }}
        fullText=""
        secretName="password"
        fixHint={fixHint}
      />,
    );
    // One omitted entry gives exactly one alert, which `findByRole` requires.
    expect((await screen.findByRole('alert')).textContent).toBe(sentence);
  });
});
