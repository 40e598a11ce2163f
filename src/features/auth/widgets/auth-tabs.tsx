export interface AuthTabsProps {
  /**
   * The labels also serve as React keys, so they must differ from one another.
   */
  labels: readonly string[];
  /**
   * Counted from 0; a value outside the labels leaves no tab selected.
   */
  index: number;
  onChange: (index: number) => void;
}

/**
 * The sign-in page's tab strip: the selected tab filled with the primary colour. Plain buttons, styled
 * by the signed-out pages' sheet (auth-page.css).
 */
export function AuthTabs({ labels, index, onChange }: AuthTabsProps) {
  return (
    <div role="tablist" className="auth-tabs">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="auth-tab"
          aria-selected={i === index}
          onClick={() => onChange(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
