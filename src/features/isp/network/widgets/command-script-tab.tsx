import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { listText } from '../../../../core/i18n/keyed-text';
import { countText, fill } from '../../../../core/i18n/translations';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { failureText } from '../../../../core/network';
import { copyToClipboard } from '../../../../core/platform/clipboard';
import type { OmittedBlock, ScriptBlock } from '../rules/router-script';
import { DialogTooltip } from './dialog-tooltip';
import { NETWORK_COLORS } from './network-colors';
import { SecretRevealButton } from './secret-reveal-button';

/** Puts the text on the clipboard and says so, or says why it could not. */
async function copy(
  navigator: ReturnType<typeof useNavigator>,
  t: (key: string) => string,
  text: string,
  done: string,
  durationMs?: number,
): Promise<void> {
  try {
    await copyToClipboard(text);
    navigator.showSnackBar(done, durationMs);
  } catch (error) {
    navigator.showSnackBar(fill(t('copy_failed'), { failure: failureText(error) }));
  }
}

/** Why a block is missing from the script, and what to do about it. */
function leftOutText(t: (key: string) => string, entry: OmittedBlock, fixHint: string | undefined): string {
  const values = listText(
    t,
    entry.unsafe.map((value) => t(`script_value_${value}`)),
  );
  const sentence = fill(countText(t, 'script_block_left_out', entry.unsafe.length), {
    title: entry.title,
    values,
  });
  return fixHint === undefined ? sentence : `${sentence} ${fixHint}`;
}

/**
 * One block in its rounded box (a thin border in the primary colour at 20 %, a faint surface fill): its
 * title over a dark panel with the command and a copy button.
 */
function CommandTile({ block, revealed }: { block: ScriptBlock; revealed: boolean }) {
  const t = useT();
  const navigator = useNavigator();
  return (
    <Box
      role="group"
      aria-label={block.title}
      sx={{
        mb: 1.5,
        p: 1.5,
        borderRadius: '8px',
        border: 1,
        borderColor: (theme: Theme) => alpha(theme.palette.primary.main, 0.2),
        bgcolor: (theme: Theme) => alpha(theme.palette.background.default, 0.5),
      }}
    >
      <Typography sx={{ fontWeight: 700, color: 'primary.main', fontSize: 14, mb: 0.75 }}>
        {block.title}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1,
          p: 1.5,
          borderRadius: '8px',
          bgcolor: NETWORK_COLORS.commandPanel,
        }}
      >
        <Box
          component="pre"
          sx={{
            flex: 1,
            m: 0,
            fontFamily: 'monospace',
            fontSize: 12,
            color: NETWORK_COLORS.commandText,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {revealed ? block.command : block.maskedCommand}
        </Box>
        <DialogTooltip title={t('copy_this_command')}>
          <IconButton
            size="small"
            sx={{ color: NETWORK_COLORS.commandText }}
            onClick={() =>
              void copy(navigator, t, block.command, fill(t('command_copied'), { title: block.title }), 1000)
            }
          >
            <ContentCopyIcon fontSize="small" />
          </IconButton>
        </DialogTooltip>
      </Box>
    </Box>
  );
}

export interface CommandScriptTabProps {
  /** The blocks to show, and those that could not be written safely (each shown as a warning). */
  readonly script: { readonly blocks: readonly ScriptBlock[]; readonly omitted: readonly OmittedBlock[] };
  /** What the copy-all button puts on the clipboard. */
  readonly fullText: string;
  /** What the reveal button shows, in its name. */
  readonly secretName: 'secret' | 'password';
  /** What the warning of a left-out block tells the user to do. */
  readonly fixHint?: string;
}

/**
 * A MikroTik script as one tile per block, each with its own copy button, and a button that copies
 * them all. A secret in the commands shows masked until revealed; what is copied is always the real text.
 */
export function CommandScriptTab({ script, fullText, secretName, fixHint }: CommandScriptTabProps) {
  const t = useT();
  const navigator = useNavigator();
  const [revealed, setRevealed] = useState(false);
  return (
    <Box sx={{ pt: 1 }}>
      {/* on a phone the description takes its own line above the buttons */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mb: 2 }}>
        <Typography sx={{ flex: '1 1 220px', fontSize: 12, color: NETWORK_COLORS.grey }}>
          {t('mikrotik_cli_script_desc')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ml: 'auto' }}>
          <SecretRevealButton revealed={revealed} onToggle={() => setRevealed((r) => !r)} what={secretName} />
          <Button
            variant="contained"
            size="small"
            startIcon={<ContentCopyIcon />}
            onClick={() => void copy(navigator, t, fullText, t('full_script_copied'))}
          >
            {t('copy_all')}
          </Button>
        </Box>
      </Box>
      {script.omitted.map((entry) => (
        <Alert key={entry.title} severity="warning" sx={{ mb: 2 }}>
          {leftOutText(t, entry, fixHint)}
        </Alert>
      ))}
      {script.blocks.map((block) => (
        <CommandTile key={block.title} block={block} revealed={revealed} />
      ))}
    </Box>
  );
}
