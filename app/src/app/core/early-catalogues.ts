const earlyCatalogues = new Map<string, Promise<unknown>>();

/** Keeps the read of a language's catalogue started before the application, for the catalogue loader. */
export function keepEarlyCatalogue(language: string, answer: Promise<unknown>): void {
  // Nobody may ever ask for it; a failure is handed to the loader, which then asks the network.
  answer.catch(() => undefined);
  earlyCatalogues.set(language, answer);
}

/** The catalogue of `language` read at start, once: later calls (and other languages) give undefined. */
export function takeEarlyCatalogue(language: string): Promise<unknown> | undefined {
  const answer = earlyCatalogues.get(language);
  earlyCatalogues.delete(language);
  return answer;
}
