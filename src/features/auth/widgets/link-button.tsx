import type { ReactNode } from 'react';

/**
 * A centred, grey, underlined text button without a press highlight ("forget access", "Back to Login").
 * A plain button, styled by the signed-out pages' sheet (auth-page.css).
 */
export function LinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <div className="auth-link">
      <button type="button" className="auth-link-button" onClick={onClick}>
        {children}
      </button>
    </div>
  );
}
