import { useMemo } from 'react';
import { config } from '../../../../core/config';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { routerNasIp, routerSecret, type RouterRecord } from '../models/router-record';
import { fullScriptText, routerScript } from '../rules/router-script';
import { CommandScriptTab } from './command-script-tab';

/**
 * The MikroTik commands that join the router to the platform, built from the router as it was saved
 * (not from the fields being edited). The secret shows masked until revealed.
 */
export function RouterScriptTab({ router }: { router: RouterRecord }) {
  const t = useT();
  const script = useMemo(
    () =>
      routerScript({
        serverAddress: config.platformServerIp,
        nasIp: routerNasIp(router) ?? '',
        secret: routerSecret(router) ?? '',
      }),
    [router],
  );
  return (
    <CommandScriptTab
      script={script}
      fullText={fullScriptText(script)}
      secretName="secret"
      fixHint={t('script_fix_router')}
    />
  );
}
