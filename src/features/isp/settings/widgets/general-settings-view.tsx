import { useId, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BrightnessMediumOutlinedIcon from '@mui/icons-material/BrightnessMediumOutlined';
import LanguageOutlinedIcon from '@mui/icons-material/LanguageOutlined';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useWatch } from '../../../../core/state';
import type { ThemeMode } from '../../../../core/theme/app-theme';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { SettingsProvider } from '../providers/settings-provider';

interface Choice<V extends string> {
  readonly value: V;
  readonly text: string;
}

const THEME_MODES: readonly Choice<ThemeMode>[] = [
  { value: 'system', text: 'SYSTEM' },
  { value: 'light', text: 'LIGHT' },
  { value: 'dark', text: 'DARK' },
];

const LANGUAGES: readonly Choice<string>[] = [
  { value: 'en', text: 'English' },
  { value: 'id', text: 'Indonesian (ID)' },
];

interface ChoiceRowProps<V extends string> {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly subtitle: string;
  readonly value: V;
  readonly choices: readonly Choice<V>[];
  /** Called for every entry picked, the current one too. */
  readonly onChoose: (value: V) => void;
}

/** A row with its icon, title and subtitle, and a drop-down without underline at its end. */
function ChoiceRow<V extends string>({
  icon: Icon,
  title,
  subtitle,
  value,
  choices,
  onChoose,
}: ChoiceRowProps<V>) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5 }}>
      <Icon sx={{ color: Colors.grey600 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={`${id}-title`} sx={{ fontWeight: 500 }}>
          {title}
        </Typography>
        <Typography sx={{ color: Colors.grey600, fontSize: TextSize.small }}>{subtitle}</Typography>
      </Box>
      <Select
        variant="standard"
        disableUnderline
        value={value}
        labelId={`${id}-title`}
        // the list opens inside the page, within its landmarks
        MenuProps={{ disablePortal: true }}
      >
        {choices.map((choice) => (
          // the entry's own click, so that picking the current entry still counts
          <MenuItem key={choice.value} value={choice.value} onClick={() => onChoose(choice.value)}>
            {choice.text}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** The theme mode and the language of the app: a choice takes effect at once and is kept on the device. */
export function GeneralSettingsView() {
  const t = useT();
  const settings = useWatch(SettingsProvider);
  const mode = THEME_MODES.find((choice) => choice.value === settings.themeMode) ?? THEME_MODES[0];
  return (
    <Box>
      <ChoiceRow
        icon={BrightnessMediumOutlinedIcon}
        title={t('theme_mode')}
        subtitle={mode.text}
        value={mode.value}
        choices={THEME_MODES}
        onChoose={(chosen) => settings.setThemeMode(chosen)}
      />
      <Divider />
      <ChoiceRow
        icon={LanguageOutlinedIcon}
        title={t('language')}
        subtitle={settings.locale === 'en' ? 'English' : 'Indonesian'}
        value={settings.locale}
        choices={LANGUAGES}
        onChoose={(chosen) => void settings.setLanguage(chosen)}
      />
    </Box>
  );
}
