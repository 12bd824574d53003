/** The customer service list, of notices ("noti") or of frequently asked questions ("faq"). */
import { BaseLayout } from '../../views/BaseLayout';
import { CustomerServiceBody } from './CustomerServiceBody';
import type { CustomerServiceKind } from './customerService';

export function CustomerServiceScreen({ type }: { type: CustomerServiceKind }) {
  return (
    <BaseLayout>
      <CustomerServiceBody type={type} />
    </BaseLayout>
  );
}
