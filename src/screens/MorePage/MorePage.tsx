/**
 * The more page, one of three information pages opened from the settings: the terms of use with
 * the legal notice, the open-source packages the app ships, or the permissions it uses.
 */
import { useEffect, useState } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { useRouteLiveness } from '../../navigation/hooks';
import { ossLicenses, type OssLicenses } from '../../oss_licenses';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeader } from '../../views/BaseHeader';
import { BaseLayout } from '../../views/BaseLayout';
import { MORE_PAGE_TITLES, ossText, type MorePageMode } from './moreText';
import { PermissionList } from './views/PermissionList';
import { TermsText } from './views/TermsText';

const close = () => Navigator.pop();

function OssText() {
  const live = useRouteLiveness();
  const [licences, setLicences] = useState<OssLicenses>({});
  useEffect(() => {
    void ossLicenses().then(live.whileOpen((list: OssLicenses) => setLicences(list)));
  }, [live]);
  return (
    <div
      data-oss-text=""
      style={{
        fontSize: 14,
        fontWeight: 400,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        textAlign: 'left',
      }}
      // Addresses and versions read left to right in every language.
      dir="ltr"
    >
      {ossText(licences)}
    </div>
  );
}

export function MorePage({ mode }: { mode: MorePageMode }) {
  return (
    <BaseLayout>
      <BaseHeader whiteStyle={false} backButtonShown backAction={close} title={MORE_PAGE_TITLES[mode]} />
      {mode === 'permission' ? (
        <>
          <PermissionList />
          <BaseBottomButton leftButtonShown={false} mainAction={close} mainLabel="확인" submitStyle />
        </>
      ) : (
        <div
          data-more-text={mode}
          // A scrolled text a keyboard can scroll too.
          tabIndex={0}
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            padding: '30px 20px 24px',
            boxSizing: 'border-box',
            color: cssColor(BaseColor.bodyText),
            wordBreak: 'keep-all',
          }}
        >
          {mode === 'terms' ? <TermsText /> : <OssText />}
        </div>
      )}
    </BaseLayout>
  );
}
