/**
 * One notice or question in full: its title, for a notice its date, and its text as sanitised
 * HTML whose links open outside the app. The loaded text is written into the list's entry.
 */
import { useEffect, useState } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { useRouteLiveness } from '../../navigation/hooks';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { Endpoints } from '../../utils/connect/Endpoints';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';
import { BaseHeader } from '../../views/BaseHeader';
import { BaseLayout } from '../../views/BaseLayout';
import { SafeHtml } from '../../views/SafeHtml';
import {
  detailInto,
  KIND_TITLES,
  text,
  type CustomerServiceKind,
  type ServiceEntry,
} from './customerService';

export interface CustomerServiceDetailProps {
  type: CustomerServiceKind;
  id: string;
  entry: ServiceEntry;
}

export function CustomerServiceDetail({ type, id, entry }: CustomerServiceDetailProps) {
  const live = useRouteLiveness();
  // The text is written into the list's own entry object; this state only redraws the view.
  const [, setLoaded] = useState(false);

  useEffect(() => {
    const load = async () => {
      const language = await PrefUtils.get(PrefKeys.language);
      const showError = live.whileOpen(() => Utils.showAlertDlgApiError());
      const found = await Utils.callService(
        Endpoints.noticeDetail(type, id, language),
        detailInto(type, entry),
        {
          onError: showError,
        },
      );
      if (found) live.whileOpen(() => setLoaded(true))();
      // Another "code": the title and date stay as listed, the text stays empty.
      else if (found === false) showError();
    };
    void load();
  }, [live, type, id, entry]);

  // A notice shows its date: the detail's, or the list's until the detail has come.
  const date = type === 'noti' ? Utils.formatDate(text(entry.date ?? entry.update_date)) : '';

  return (
    <BaseLayout>
      <BaseHeader
        whiteStyle={false}
        backButtonShown
        backAction={() => Navigator.pop()}
        title={KIND_TITLES[type]}
      />
      <div
        style={{ padding: '16px 20px 0', flex: '0 0 auto', wordBreak: 'keep-all', overflowWrap: 'anywhere' }}
      >
        <div
          data-detail-title=""
          style={{
            fontSize: 16,
            lineHeight: 1.4,
            color: cssColor(BaseColor.bodyText),
            unicodeBidi: 'plaintext',
          }}
        >
          {text(entry.title)}
        </div>
        <div data-detail-date="" style={{ fontSize: 12, color: '#767676', minHeight: '1.2em', marginTop: 4 }}>
          {date}
        </div>
      </div>
      <div style={{ height: 1, background: '#E5E5E5', margin: '12px 20px', flex: '0 0 auto' }} />
      <div
        data-detail-content=""
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 20px 24px',
          fontSize: 14,
          lineHeight: 1.6,
          color: cssColor(BaseColor.bodyText),
          wordBreak: 'keep-all',
          overflowWrap: 'anywhere',
        }}
      >
        <SafeHtml html={text(entry.content)} />
      </div>
    </BaseLayout>
  );
}
