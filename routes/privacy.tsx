/*
 * Shows the translated privacy text in the shared legal layout, whose back button uses the app's
 * own back navigation.
 */
import { useTranslation } from 'react-i18next';

import { goBack } from '@/platform/backNavigation';
import { LegalDocument } from '@/ui/LegalDocument';

export default function PrivacyRoute() {
  const { t } = useTranslation();
  return (
    <LegalDocument
      title={t('legal.privacy')}
      body={t('legal.privacyBody')}
      backLabel={t('buttons.back')}
      onBack={goBack}
    />
  );
}
