/*
 * Makes the loading pages that open the parts of the questionnaire, by binding a picture and
 * translation keys to the shared loading page. The components are created once, when the module
 * loads, and so keep a stable identity between renders.
 */
import { translate, type TranslationKey } from '@/helpers/localization/translate';

import { OnboardingBaseLoadingPage } from './OnboardingBaseLoadingPage';

const LOADING_DIR = 'assets/icons/onboarding/loading';

interface LoadingPageTexts {
  picture: string;
  title?: TranslationKey;
  subtitle: TranslationKey;
}

/** A loading page that opens a part; each part's name is the subtitle of its page. */
function loadingPage(name: string, { picture, title, subtitle }: LoadingPageTexts) {
  // The texts are translated inside the component, at render. Translating them in `loadingPage`
  // itself would fix them at import time.
  const page = () => (
    <OnboardingBaseLoadingPage
      imagePath={`${LOADING_DIR}/${picture}`}
      title={title === undefined ? undefined : translate(title)}
      subtitle={translate(subtitle)}
    />
  );
  // Without this, React's tools and warnings would show the same name, `page`, for all these
  // components.
  page.displayName = name;
  return page;
}

export const OnboardingFirstLoadingPage = loadingPage('OnboardingFirstLoadingPage', {
  picture: 'first_loading.svg',
  title: 'onboarding.loading_page.1.title',
  subtitle: 'onboarding.loading_page.1.subtitle',
});

export const OnboardingSecondLoadingPage = loadingPage('OnboardingSecondLoadingPage', {
  picture: 'second_loading.svg',
  title: 'onboarding.loading_page.2.title',
  subtitle: 'onboarding.loading_page.2.subtitle',
});

export const OnboardingThirdLoadingPage = loadingPage('OnboardingThirdLoadingPage', {
  picture: 'third_loading.svg',
  title: 'onboarding.loading_page.3.title',
  subtitle: 'onboarding.loading_page.3.subtitle',
});

/**
 * With no title given, the shared page leaves that text out and shows the subtitle alone.
 */
export const OnboardingFourthLoadingPage = loadingPage('OnboardingFourthLoadingPage', {
  picture: 'fourth_loading.svg',
  subtitle: 'onboarding.loading_page.4.subtitle',
});
