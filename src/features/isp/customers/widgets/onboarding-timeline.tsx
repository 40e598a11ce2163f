/*
 * Draws a subscriber's activation as a vertical, ordered list of steps. `onboardingSteps` turns
 * the customer into steps, and their order and done state come from there; the code here only
 * translates and styles them. Each step becomes a list item with a marker, a title and a line
 * saying who did it and when, or that it is pending. Nothing is stored or fetched, so a change
 * shows once the parent passes an updated customer.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import type { CustomerModel } from '../models/customer-model';
import { onboardingSteps, type OnboardingStep } from '../rules/onboarding-steps';

/**
 * The connecting line takes its colour from this step alone, so a done step keeps a tinted line
 * even when the next is pending. The last step has neither the line nor the space below it.
 */
function TimelineStep({ step, last }: { step: OnboardingStep; last: boolean }) {
  const t = useT();
  // A done step whose `who` is Budi and `when` is 5 Maret reads as the translated label followed
  // by `Budi (5 Maret)`. A pending step uses neither value.
  const subtitle = step.done ? `${t(step.doneByKey)} ${step.who} (${step.when})` : t('pending');
  return (
    <Box component="li" sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: step.done ? 'primary.main' : alpha(Colors.grey, 0.2),
            color: step.done ? Colors.white : Colors.grey,
          }}
        >
          {step.done ? (
            <CheckIcon sx={{ fontSize: 16 }} />
          ) : (
            <RadioButtonUncheckedIcon sx={{ fontSize: 16 }} />
          )}
        </Box>
        {!last && (
          <Box
            sx={(theme) => ({
              width: 2,
              height: 32,
              bgcolor: step.done ? alpha(theme.palette.primary.main, 0.5) : alpha(Colors.grey, 0.2),
            })}
          />
        )}
      </Box>
      <Box sx={{ minWidth: 0, pb: last ? 0 : 1 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: TextSize.label,
            color: step.done ? 'text.primary' : Colors.grey600,
          }}
        >
          {t(step.titleKey)}
        </Typography>
        <Typography sx={{ fontSize: TextSize.small, color: step.done ? 'text.secondary' : Colors.grey600 }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/** The activation progress of a stored subscriber: who registered, connected and activated it, and when. */
export function OnboardingTimeline({ customer }: { customer: CustomerModel }) {
  const t = useT();
  // The steps are keyed by `titleKey`, so no two may share one.
  const steps = onboardingSteps(customer);
  // The section takes its accessible name from the heading, so the heading's id and
  // `aria-labelledby` must change together.
  return (
    <Box
      component="section"
      aria-labelledby="onboarding-timeline-title"
      sx={(theme) => ({
        mt: 3,
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(theme.palette.primary.main, 0.05),
        border: 1,
        borderColor: alpha(theme.palette.primary.main, 0.15),
      })}
    >
      <Typography
        id="onboarding-timeline-title"
        component="h2"
        sx={{ fontWeight: 700, fontSize: TextSize.name, mb: 1.5 }}
      >
        {t('onboarding_timeline')}
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {steps.map((step, index) => (
          <TimelineStep key={step.titleKey} step={step} last={index === steps.length - 1} />
        ))}
      </Box>
    </Box>
  );
}
