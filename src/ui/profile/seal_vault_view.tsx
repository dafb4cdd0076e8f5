import { Button } from 'react-native-paper';
import { AppText } from '../component/app_text';
import { FormPage } from '../component/form_page';
import { PasswordTextField } from '../component/password_text_field';
import { useRipple } from '../component/ripple';
import { screenView } from '../screen_views';
import { SealVaultScreen, type _SealVaultScreenState } from './seal_vault_screen';
import { sealVaultTexts as texts } from './seal_vault_texts';

function SealVaultView({ state }: { state: _SealVaultScreenState }) {
  const ripple = useRipple();
  const { stage, progress } = state;
  return (
    <FormPage state={state} title={state.t(texts.title)} isLoading={state.isLoading && progress === null}>
      <AppText>{state.t(texts.explanation)}</AppText>
      {stage === 'needs-key' && (
        <PasswordTextField label={state.t(texts.accountPassword)} onChanged={(t) => state.setPassword(t)} />
      )}
      {(stage === 'needs-key' || stage === 'pending') && (
        <Button
          {...ripple.paper}
          mode="contained"
          testID="seal-vault-run"
          loading={state.isLoading}
          onPress={() => void state.seal()}
        >
          {state.t(stage === 'needs-key' ? texts.seal : texts.finish)}
        </Button>
      )}
      {progress !== null && state.isLoading && (
        <AppText accessibilityLiveRegion="polite">
          {state
            .t(texts.progress)
            .replace('{done}', String(progress.done))
            .replace('{total}', String(progress.total))}
        </AppText>
      )}
      {stage === 'sealed' && <AppText accessibilityLiveRegion="polite">{state.t(texts.sealed)}</AppText>}
      {stage === 'locked' && <AppText>{state.t(texts.locked)}</AppText>}
    </FormPage>
  );
}

export const sealVaultScreenView = screenView(SealVaultScreen, SealVaultView, { topBar: 'plain' });
