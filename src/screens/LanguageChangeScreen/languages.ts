// i18n-exempt: each language is named, and labels its buttons, in its own language; nothing here is looked up
/** The thirteen display languages, each named in its own language, with its button labels. */
export interface LanguageRow {
  lang: string;
  name: string;
  /** The "언어 변경" and "취소" labels in this language. */
  ok: string;
  cancel: string;
}

export const LANGUAGES: readonly LanguageRow[] = [
  { lang: 'ko', name: '한국어', ok: ' 언어 변경 ', cancel: ' 취소 ' },
  { lang: 'en', name: 'English', ok: 'Change Language', cancel: 'Cancel' },
  { lang: 'ja', name: '日本語', ok: '言語', cancel: 'キャンセル' },
  { lang: 'es', name: 'Español', ok: 'Cambiar idioma', cancel: 'Cancelar' },
  { lang: 'zh_Hant', name: '繁體中文', ok: '變更語言', cancel: '取消' },
  { lang: 'zh_Hans', name: '简体中文', ok: '更改语言', cancel: '取消' },
  { lang: 'id', name: 'Indonesia', ok: 'Ubah Bahasa', cancel: 'Batal' },
  { lang: 'th', name: 'ไทย', ok: 'เปลี่ยนภาษา', cancel: 'ยกเลิก' },
  { lang: 'vi', name: 'Tiếng Việt', ok: 'Thay đổi Ngôn ngữ', cancel: 'Huỷ' },
  { lang: 'ar', name: 'العربية', ok: 'تغيير اللغة', cancel: 'إلغاء' },
  { lang: 'de', name: 'Deutsch', ok: 'Sprache ändern', cancel: 'Abbrechen' },
  { lang: 'fr', name: 'Français', ok: 'Changer de langue', cancel: 'Annuler' },
  { lang: 'pt', name: 'Português', ok: 'Mudar Idioma', cancel: 'Cancelar' },
];

/** The code marked when the screen opens: the stored one if it is in the table, else English. */
export function markedCodeFor(stored: string): string {
  if (!stored) return '';
  return LANGUAGES.some((row) => row.lang === stored) ? stored : 'en';
}
