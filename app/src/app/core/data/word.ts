// A word and a tag are the API's shapes, defined once for the server and the application.
export type { Tag, Word } from '@sorvanel/contract';
export { VERB_TAG_ID } from '@sorvanel/contract/rules';
