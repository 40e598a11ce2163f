import { useState } from 'react';
import Box from '@mui/material/Box';
import { AuthFrame } from '../widgets/auth-frame';
import { AuthTabs } from '../widgets/auth-tabs';
import { ForgotAccessForm } from '../widgets/forgot-access-form';
import { SignInForm } from '../widgets/sign-in-form';
import { SignUpForm } from '../widgets/sign-up-form';
import { Wordmark } from '../widgets/wordmark';

const TABS = ['Sign In', 'Sign Up'] as const;

/** The signed-out user's page: sign in, sign up, or recover lost credentials. */
export function AuthPage() {
  const [tab, setTab] = useState(0);
  const [showForgotAccess, setShowForgotAccess] = useState(false);

  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <Wordmark />
      <Box sx={{ height: 32 }} />
      {!showForgotAccess && (
        <>
          <AuthTabs labels={TABS} index={tab} onChange={setTab} />
          <Box sx={{ height: 32 }} />
        </>
      )}
      {showForgotAccess ? (
        <ForgotAccessForm onBack={() => setShowForgotAccess(false)} />
      ) : (
        <>
          <Box role="tabpanel" aria-label="Sign In" hidden={tab !== 0}>
            <SignInForm onForgotAccess={() => setShowForgotAccess(true)} />
          </Box>
          <Box role="tabpanel" aria-label="Sign Up" hidden={tab !== 1}>
            <SignUpForm />
          </Box>
        </>
      )}
    </Box>
  );

  return <AuthFrame>{content}</AuthFrame>;
}
