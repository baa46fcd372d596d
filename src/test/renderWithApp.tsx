import { render } from '@testing-library/react-native';
import { ENVIRONMENT } from '@/core/ports';
import { Registry, setRegistry } from '@/core/registry';
import { initLocalization } from '@/helpers/localization/i18n';
import { App } from '@/main';
import { createLocalEnvironment, type Environment } from '@/platform/environment';

/** A fresh registry holding a local environment. */
export function freshEnvironment(overrides: Partial<Environment> = {}): Environment {
  const environment = createLocalEnvironment(overrides);
  setRegistry(new Registry()).put(ENVIRONMENT, environment);
  return environment;
}

/** Renders the whole app over local adapters, as the entry point would. */
export async function renderWithApp(overrides: Partial<Environment> = {}) {
  const environment = freshEnvironment(overrides);
  const i18n = await initLocalization(environment.preferences, environment.locale);
  const view = render(<App i18n={i18n} environment={environment} />);
  return { environment, i18n, ...view };
}
