/** The scale of text sizes, in CSS pixels, for texts that no typography variant of the theme fits. */
export const TextSize = {
  /** Badges, such as the id on a staff card. */
  badge: 10,
  /** The footnotes of a card: its e-mail and number lines. */
  footnote: 11,
  /** Small print: notes, counts, section captions, the version line. */
  small: 12,
  /** Messages and explanations beside a form. */
  message: 13,
  /** Labels and body text of tabs, fields and buttons. */
  label: 14,
  /** The name on a card. */
  name: 16,
  /** The heading of a card, panel or form. */
  heading: 18,
} as const;
