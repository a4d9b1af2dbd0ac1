import { removeBlockedWord } from '../../../utils/BlockedWord';

/** What the field editor does for a "type": the key "保存" posts (none: pops at once, or nothing at all). */
export interface EditorType {
  /** One line with the blocked word removed as the user types; otherwise up to 10 lines of at most 200 characters. */
  nameField: boolean;
  save: { post: string } | 'pop' | 'nothing';
}

const TYPES: Record<string, EditorType> = {
  '1': { nameField: true, save: { post: 'userName' } },
  '2': { nameField: false, save: { post: 'selfIntroduction' } },
  '3': { nameField: false, save: 'pop' },
  '4': { nameField: true, save: { post: 'wechatNumber' } },
  '5': { nameField: false, save: { post: 'phone' } },
};

export const MULTI_LINE_LIMIT = 200;

export function editorType(type: unknown): EditorType {
  return TYPES[String(type)] ?? { nameField: false, save: 'nothing' };
}

/** The field's text after an edit: name fields lose the blocked word wherever it stands. */
export function editedText(type: EditorType, text: string): string {
  return type.nameField ? removeBlockedWord(text) : text;
}
