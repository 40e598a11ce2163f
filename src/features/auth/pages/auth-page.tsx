import { lazy, Suspense, useState } from 'react';
import { AuthFrame } from '../widgets/auth-frame';
import { AuthTabs } from '../widgets/auth-tabs';
import { SignInForm } from '../widgets/sign-in-form';
import { Wordmark } from '../widgets/wordmark';

// The sign-up and recovery forms load when they are first shown, so the sign-in form comes up sooner.
const SignUpForm = lazy(() => import('../widgets/sign-up-form').then((m) => ({ default: m.SignUpForm })));
const ForgotAccessForm = lazy(() =>
  import('../widgets/forgot-access-form').then((m) => ({ default: m.ForgotAccessForm })),
);

const TABS = ['Sign In', 'Sign Up'] as const;

/** The signed-out user's page: sign in, sign up, or recover lost credentials. */
export function AuthPage() {
  const [tab, setTab] = useState(0);
  // A tab's form is built when the tab is first shown and then kept, so switching keeps what was typed.
  const [opened, setOpened] = useState<readonly boolean[]>([true, false]);
  const [showForgotAccess, setShowForgotAccess] = useState(false);

  const showTab = (index: number) => {
    setTab(index);
    setOpened((was) => (was[index] ? was : was.map((open, i) => open || i === index)));
  };
  const closeForgotAccess = () => {
    setShowForgotAccess(false);
    // the forms come back empty: only the selected one is built again
    setOpened(TABS.map((_, i) => i === tab));
  };

  const forms = [
    <SignInForm onForgotAccess={() => setShowForgotAccess(true)} />,
    <Suspense fallback={null}>
      <SignUpForm />
    </Suspense>,
  ];

  // plain elements, styled by the signed-out pages' sheet
  const content = (
    <div className="auth-column">
      <Wordmark />
      <div className="auth-space" />
      {!showForgotAccess && (
        <>
          <AuthTabs labels={TABS} index={tab} onChange={showTab} />
          <div className="auth-space" />
        </>
      )}
      {showForgotAccess ? (
        <Suspense fallback={null}>
          <ForgotAccessForm onBack={closeForgotAccess} />
        </Suspense>
      ) : (
        TABS.map(
          (label, i) =>
            opened[i] && (
              <div key={label} role="tabpanel" aria-label={label} hidden={tab !== i}>
                {forms[i]}
              </div>
            ),
        )
      )}
    </div>
  );

  return <AuthFrame>{content}</AuthFrame>;
}
