// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { localisation } from '../i18n/translations';
import { act, renderPage, screen } from '../../testing/render-page';
import { FormSaveControl } from './form-parts';
import { PhotoUploadWidget } from './photo-upload-widget';
import { PortSelectionRow } from './port-selection-row';

// Checks that the accessible names of three shared controls change with the app's language while
// they stay on the page. Each case renders one control in English, switches to Indonesian and
// looks it up by role and new name. The language outlives a case, so it goes back to English after
// each one; otherwise the next case would start in Indonesian.
afterEach(() => act(() => localisation().switchTo('en')));

const nothing = () => {};

describe('the names of the shared controls', () => {
  it.each<[string, ReactNode, 'button' | 'progressbar', string, string]>([
    [
      'an empty photo control',
      <PhotoUploadWidget value={null} onChange={nothing} upload={async () => null} height={120} />,
      'button',
      'Add a photo',
      'Tambah foto',
    ],
    [
      'the remove mark of a link',
      <PortSelectionRow chosen={{ name: 'ODP 7 : Port 2', isSource: false }} hint="" onRemove={nothing} />,
      'button',
      'Remove the link to ODP 7 : Port 2',
      'Hapus tautan ke ODP 7 : Port 2',
    ],
    [
      'a form that is saving',
      <FormSaveControl adding saving onSave={nothing} />,
      'progressbar',
      'Saving',
      'Menyimpan',
    ],
  ])('%s follows the language switch', async (_case, control, role, english, indonesian) => {
    renderPage(control);
    expect(await screen.findByRole(role, { name: english })).toBeInTheDocument();
    act(() => localisation().switchTo('id'));
    // Looked up without waiting: the switch has to redraw the mounted control within act.
    expect(screen.getByRole(role, { name: indonesian })).toBeInTheDocument();
    expect(screen.queryByRole(role, { name: english })).toBeNull();
  });
});
