/** The event list page: its body in the page frame. */
import type { ScreenProps } from '../../navigation/routes';
import { BaseLayout } from '../../views/BaseLayout';
import { EventListBody } from './EventListBody';

export function EventListScreen({ events, keptAt }: ScreenProps['EventListScreen']) {
  return (
    <BaseLayout>
      <EventListBody events={events} keptAt={keptAt ?? null} />
    </BaseLayout>
  );
}
