/** The language change screen: the list of the thirteen languages in the page frame. */
import { BaseLayout } from '../../views/BaseLayout';
import { LanguageChangeBody } from './LanguageChangeBody';

export function LanguageChangeScreen() {
  return (
    <BaseLayout>
      <LanguageChangeBody />
    </BaseLayout>
  );
}
