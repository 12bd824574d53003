/**
 * One row of the list: for a notice its date above the title, for a question the title behind
 * "Q. "; at most two lines of title, and the expand mark at the end.
 */
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { Utils } from '../../../ui/Utils';
import { useScreenSize } from '../../../views/useScreenSize';
import { listedTitle, text, type CustomerServiceKind, type ServiceEntry } from '../customerService';

export interface CustomerServiceItemProps {
  type: CustomerServiceKind;
  entry: ServiceEntry;
  onTap: () => void;
}

export function CustomerServiceItem({ type, entry, onTap }: CustomerServiceItemProps) {
  const { height } = useScreenSize();
  return (
    <button
      type="button"
      data-service-item=""
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 20px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'start',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        {type === 'noti' && (
          <div
            data-item-date=""
            style={{ fontSize: 12, color: '#767676', minHeight: '1.2em', marginBottom: 4 }}
          >
            {Utils.formatDate(text(entry.update_date))}
          </div>
        )}
        <div
          data-item-title=""
          style={{
            fontSize: 16,
            lineHeight: 1.4,
            color: cssColor(BaseColor.bodyText),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            wordBreak: 'keep-all',
            // Titles in any language: each title reads in its own direction.
            unicodeBidi: 'plaintext',
          }}
        >
          {listedTitle(type, entry)}
        </div>
        {type === 'noti' && <div style={{ height: height * 0.0075 }} />}
      </div>
      <img
        src="assets/common/images/icon_expandable.png"
        alt=""
        style={{ width: 24, height: 24, flex: '0 0 auto' }}
      />
    </button>
  );
}
