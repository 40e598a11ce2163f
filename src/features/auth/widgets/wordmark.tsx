import { WORDMARK_FONT } from '../../../core/theme/app-theme';

export interface WordmarkProps {
  size?: number;
  /** All in the primary colour, instead of "VAN" in the text colour. */
  primaryOnly?: boolean;
}

/**
 * "ZORVAN" in the display typeface, "ZOR" in the primary colour and "VAN" in the text colour. Plain
 * elements, styled by the signed-out pages' sheet (auth-page.css) inside an AuthFrame.
 */
export function Wordmark({ size = 48, primaryOnly = false }: WordmarkProps) {
  return (
    <h1
      className={primaryOnly ? 'auth-wordmark auth-wordmark-primary' : 'auth-wordmark'}
      style={{ fontFamily: WORDMARK_FONT, fontSize: size }}
    >
      <span className="auth-wordmark-zor">ZOR</span>
      <span className="auth-wordmark-van">VAN</span>
    </h1>
  );
}
