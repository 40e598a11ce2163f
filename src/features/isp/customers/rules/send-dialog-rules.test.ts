/*
 * Tests the suggestions of the send dialog: which templates and recipients a typed text keeps, and
 * how each is written as a line. The samples leave out some fields on purpose, as entries may be
 * incomplete.
 */
import { describe, expect, it } from 'vitest';
import { filterRecipients, filterTemplates, recipientLine, templateLabel } from './send-dialog-rules';
import { BUILT_IN_TEMPLATES } from './shortcut-rule';

const titles = (list: readonly { title?: unknown }[]) => list.map((t) => t.title);

describe('the send dialog suggestions', () => {
  // No title holds a slash, so "/terima" has to match outside the titles.
  it.each([
    ['', ['Salam Sapaan', 'Peringatan Tagihan', 'Terima Kasih']],
    ['TAGIH', ['Peringatan Tagihan']],
    ['/terima', ['Terima Kasih']],
    // the message is searched too
    ['konfirmasi', ['Peringatan Tagihan', 'Terima Kasih']],
    ['nothing like it', []],
  ])('templates for %j', (text, expected) => {
    expect(titles(filterTemplates(BUILT_IN_TEMPLATES, text))).toEqual(expected);
  });

  // The last entry has neither name nor number: an empty search must still keep it, and other
  // searches must cope with the gaps.
  const recipients = [
    { name: 'Rina Teknisi', phone: '6281200000002', type: 'employee', subtitle: 'Staff' },
    { name: 'Andi', phone: '6281300000001' },
    { phone: null, subtitle: 'Customer' },
  ];

  it.each([
    ['', 3],
    ['RINA', 1],
    ['62813', 1],
    ['zzz', 0],
  ])('recipients for %j: %i', (text, count) => {
    expect(filterRecipients(recipients, text)).toHaveLength(count);
  });

  it('writes a template and a recipient line from what they have', () => {
    expect(BUILT_IN_TEMPLATES.map(templateLabel)[0]).toBe('Salam Sapaan (/hello)');
    expect([templateLabel({ shortcut: '/x' }), templateLabel({ title: 'T' })]).toEqual(['/x', 'T']);
    // The bullet appears only between two present parts, so a null phone leaves "Customer" alone.
    expect(recipients.map(recipientLine)).toEqual(['6281200000002 • Staff', '6281300000001', 'Customer']);
  });
});
