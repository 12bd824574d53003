/**
 * Translation keys of the legal texts: the paragraphs of the terms page and the maker's footer on
 * the splash. Each key is the Korean text itself; the locale tables hold the wording per language.
 */
export class LegalTexts {
  /** "책임의 한계": no warranty for the content, then use at the user's own risk. */
  static readonly limitationParagraphs: readonly string[] = [
    '회사는 앱에서 제공하는 영상, 링크, 광고 등 콘텐츠의 정확성, 신뢰성 및 적합성을 보증하지 않으며, 앱을 통해 얻은 제3자의 제품에 대해서도 보증하지 않습니다.',
    '사용자는 본인의 판단과 책임 아래 앱과 콘텐츠를 이용합니다. 회사는 이용으로 인해 발생하는 직접적, 간접적, 부수적, 징벌적 또는 결과적 손해에 대해 책임을 지지 않으며, 콘텐츠를 수정할 의무가 없고 언제든지 앱을 개선할 수 있습니다.',
  ];

  /** "법적 고지": viewing only in the app, no unauthorised access, no use of rights, acknowledgement. */
  static readonly noticeParagraphs: readonly string[] = [
    '앱의 콘텐츠는 앱 안에서만 열람할 수 있으며, 회사의 동의 없이 다운로드하거나 추출하거나 다른 사람에게 제공할 수 없습니다.',
    '회사가 허용하지 않은 방법으로 앱을 운영하는 시스템에 접근해서는 안 되며, 특히 프로그램을 이용하거나 다른 사람의 계정 정보로 접근해서는 안 됩니다.',
    '앱에 포함된 저작물, 상표 및 관련 권리는 허락 없이 사용할 수 없으며, 사용자는 그 권리자인 것처럼 행세해서는 안 됩니다.',
    '사용자는 위의 제한 사항과 이를 위반할 경우 민사상·형사상 책임을 질 수 있음을 인정하며, 이에 동의하지 않는 경우 앱 사용을 중단해야 합니다.',
  ];

  /** The one-line maker footer under the splash's loading mark. */
  static readonly splashFooter = '© 2026 VX Entertainment. 모든 권리 보유.';
}
