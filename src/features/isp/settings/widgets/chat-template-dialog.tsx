/*
 * Asks for the texts of one chat template in a dialog and gives them back through a promise. The
 * edits live in the dialog's own state, so the record passed in stays untouched and cancelling
 * needs no undo. Storing the result is left to the caller.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { AppNavigator } from '../../../../core/navigation';
import type { JsonObject } from '../../../../core/network';
import {
  hasFieldError,
  templateFieldErrors,
  templateFieldsOf,
  type TemplateFieldErrors,
  type TemplateFields,
} from '../rules/whatsapp-gateway-rules';

type Translate = (key: string) => string;

/**
 * Null means no error for that field. The dialog starts from this, so an empty new template is not
 * marked red before the first press.
 */
const NO_ERRORS: TemplateFieldErrors = { title: null, shortcut: null, message: null };

interface ChatTemplateDialogProps {
  readonly template: JsonObject | undefined;
  /**
   * Called with fields it gives them as the answer; called without, the answer is undefined, which
   * the caller must read as cancelled.
   */
  readonly close: (fields?: TemplateFields) => void;
  readonly t: Translate;
}

/** The fields of one template; checked only when "Simpan" is pressed. */
function ChatTemplateDialog({ template, close, t }: ChatTemplateDialogProps) {
  // Read from the template on the first render only; after that the typed text is the single
  // source.
  const [fields, setFields] = useState<TemplateFields>(() => templateFieldsOf(template));
  const [errors, setErrors] = useState<TemplateFieldErrors>(NO_ERRORS);
  const set = (key: keyof TemplateFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));
  // Turns the stored key into text when drawn. Undefined leaves the helper line out.
  const errorOf = (key: keyof TemplateFields) => (errors[key] === null ? undefined : t(errors[key]));

  const submit = () => {
    const found = templateFieldErrors(fields);
    // Stored even when nothing was found, so messages from an earlier press go away. With only the
    // shortcut at fault, the dialog stays open and marks that field alone.
    setErrors(found);
    // The fields go out as typed, without trimming.
    if (!hasFieldError(found)) close(fields);
  };

  return (
    <>
      <DialogTitle>{t(template === undefined ? 'add_template' : 'edit_template')}</DialogTitle>
      <DialogContent>
        <TextField
          label={t('template_title')}
          placeholder="e.g. Salam Sapaan / Tagihan"
          value={fields.title}
          onChange={(event) => set('title')(event.target.value)}
          error={errors.title !== null}
          helperText={errorOf('title')}
          fullWidth
          margin="dense"
        />
        <TextField
          label={t('template_shortcut')}
          placeholder={t('template_shortcut_hint')}
          value={fields.shortcut}
          onChange={(event) => set('shortcut')(event.target.value)}
          error={errors.shortcut !== null}
          helperText={errorOf('shortcut')}
          fullWidth
          margin="dense"
        />
        <TextField
          label={t('template_message')}
          placeholder="Tuliskan pesan templat di sini..."
          value={fields.message}
          onChange={(event) => set('message')(event.target.value)}
          error={errors.message !== null}
          helperText={errorOf('message')}
          multiline
          rows={4}
          fullWidth
          margin="dense"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Batal</Button>
        <Button variant="contained" onClick={submit}>
          Simpan
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a template's title, shortcut and message: empty fields for a new one, the template's own
 * when editing. Gives the fields as typed, or nothing when cancelled.
 */
export function askChatTemplate(
  navigator: AppNavigator,
  template: JsonObject | undefined,
  t: Translate,
): Promise<TemplateFields | undefined> {
  // The type argument ties the promise to what close may be given: a TemplateFields value or
  // nothing.
  return navigator.showDialog<TemplateFields>(
    (close) => <ChatTemplateDialog template={template} close={close} t={t} />,
    { fullWidth: true, maxWidth: 'sm' },
  );
}
