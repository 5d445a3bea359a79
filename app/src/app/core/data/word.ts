/** One lexicon entry as the server sends it; further members the server sends are kept. */
export interface Word {
  id?: string;
  i18n: Record<string, string | undefined>;
  tags: string[];
  picture?: string | null;
  [member: string]: unknown;
}

/** One class of words; the tag "verbe" marks verbs. */
export interface Tag {
  id: string;
  label: { i18n: Record<string, string | undefined> };
}

export const VERB_TAG_ID = 'verbe';
