/** The messages of a connection that cannot even start looking for a stick. */
import type { ScanRefusal } from '../../platform/ble/BleCentral';

export const SCAN_REFUSAL_MESSAGES: Record<ScanRefusal, string> = {
  cancelled: "응원도구 선택이 취소되었습니다. 다시 연결하려면 '네'를 눌러 주세요.",
  unsupported: '블루투스를 사용할 수 없는 환경입니다. Chrome 브라우저나 VX Glowmark 앱에서 이용해 주세요.',
  poweredOff: '블루투스가 꺼져 있거나 사용할 수 없습니다. 블루투스를 켠 뒤 다시 시도해 주세요.',
  failed: '응원도구를 찾지 못했습니다. 다시 시도해 주세요.',
};
