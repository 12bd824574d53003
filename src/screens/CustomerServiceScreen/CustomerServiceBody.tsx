/**
 * The list of notices or questions in the app's language. A tap opens the entry's detail, which
 * writes the full text back into the entry; the list redraws when it is shown again. When the
 * request fails, the list the service last sent is shown, marked offline with its time.
 */
import { Fragment, useEffect, useState } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { useRouteFocus, useRouteLiveness } from '../../navigation/hooks';
import { screen } from '../../navigation/routes';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';
import { BaseHeader } from '../../views/BaseHeader';
import { Centred } from '../../views/layout';
import { NoListView } from '../../views/NoListView';
import { OfflineBadge } from '../../views/OfflineBadge';
import {
  EMPTY_LIST_TEXTS,
  entryId,
  KIND_TITLES,
  loadEntries,
  NOTICE_POSITIONS,
  type CustomerServiceKind,
  type ServiceEntry,
} from './customerService';
import { CustomerServiceItem } from './views/CustomerServiceItem';

export function CustomerServiceBody({ type }: { type: CustomerServiceKind }) {
  const live = useRouteLiveness();
  // Until the first answer there is neither a list nor "no entries" to show.
  const [entries, setEntries] = useState<ServiceEntry[] | null>(null);
  const [, setShownCount] = useState(0);
  const [keptAt, setKeptAt] = useState<number | null>(null);

  useEffect(() => {
    const load = async () => {
      const shown = await loadEntries(type, await PrefUtils.get(PrefKeys.language));
      live.whileOpen(() => {
        if (!shown) Utils.showAlertDlgApiError();
        setKeptAt(shown?.keptAt ?? null);
        setEntries(shown?.entries ?? []);
      })();
    };
    void load();
    Utils.noticeCheck(NOTICE_POSITIONS[type]);
  }, [live, type]);

  // Back from a detail: its full text (a question's new title) is in the entry now.
  useRouteFocus(() => setShownCount((count) => count + 1));

  const openDetail = (entry: ServiceEntry) =>
    void Navigator.push(screen('CustomerServiceDetail', { type, id: entryId(type, entry), entry }));

  return (
    <>
      <BaseHeader
        whiteStyle={false}
        backButtonShown
        backAction={() => Navigator.pop()}
        title={KIND_TITLES[type]}
      />
      {keptAt !== null && (
        <Centred style={{ padding: '8px 0', flex: '0 0 auto' }}>
          <OfflineBadge keptAt={keptAt} />
        </Centred>
      )}
      {entries === null ? (
        <div style={{ flex: '1 1 auto' }} />
      ) : entries.length === 0 ? (
        <NoListView text={EMPTY_LIST_TEXTS[type]} />
      ) : (
        <div data-service-list={type} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          {entries.map((entry, index) => (
            <Fragment key={`${entryId(type, entry)}:${index}`}>
              {index > 0 && <div style={{ height: 1, margin: '0 10px', background: '#E5E5E5' }} />}
              <CustomerServiceItem type={type} entry={entry} onTap={() => openDetail(entry)} />
            </Fragment>
          ))}
        </div>
      )}
    </>
  );
}
