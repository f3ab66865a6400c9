/*
 * Shows the translated terms in the shared legal layout, with a back button tied to the app's back
 * navigation.
 */
import { useTranslation } from 'react-i18next';

import { goBack } from '@/platform/backNavigation';
import { LegalDocument } from '@/ui/LegalDocument';

export default function TermsRoute() {
  const { t } = useTranslation();
  return (
    <LegalDocument
      title={t('legal.terms')}
      body={t('legal.termsBody')}
      backLabel={t('buttons.back')}
      onBack={goBack}
    />
  );
}
