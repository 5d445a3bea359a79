import { inject } from 'vitest';
import { answerRequest, type DeviceSuggestion } from '../src/app/conjugation/device/conjugation-engine';

const base = inject('serverBase');

/** What the server answers for a verb: its data, or null where it finds no conjugation (404). */
async function serverConjugation(verb: string, withMasdar: boolean): Promise<unknown> {
  const headers: Record<string, string> = withMasdar ? { 'x-projection': JSON.stringify({ masdar: 1 }) } : {};
  const answer = await fetch(`${base}conjugate?verb=${encodeURIComponent(verb)}`, { headers });
  if (answer.status === 404) return null;
  expect(answer.status, verb).toBe(200);
  return (await answer.json()).data;
}

async function serverSuggestions(search: string): Promise<unknown[]> {
  const answer = await fetch(`${base}autocomplete?search=${encodeURIComponent(search)}`);
  expect(answer.status, search).toBe(200);
  return (await answer.json()).data as unknown[];
}

// The same inputs to the server and to the toolkit on the device: the screen shows the same either way.
describe('conjugation on the device answers as the server does', () => {
  it.each([
    ['ذهب'], // unvowelled, in the catalogue
    ['كَتَبَ'], // vowelled
    ['مد'], // a doubled verb typed with two letters
    ['قال'], // hollow
    ['رَمَى'], // defective
    ['اِسْتَقْبَلَ'], // a derived form
    ['أكل'], // hamza
    ['دَحْرَجَ'], // four radicals
    ['كَتِبَ'], // marks that fit no verb
    ['  ذَهَبَ  '], // spaces around
    ['ففففف'], // no verb
    ['xyz'], // no Arabic
  ])('conjugate %j', async (verb) => {
    for (const withMasdar of [true, false]) {
      const device = answerRequest({ kind: 'conjugate', verb, withMasdar });
      const server = await serverConjugation(verb, withMasdar);
      expect(device, `${verb} ${withMasdar}`).toEqual(server);
      // The screen reads the members by their order: it must be the same too.
      if (device) expect(Object.keys(device)).toEqual(Object.keys(server as object));
    }
  });

  it.each([['ذهب'], ['كت'], [' كت '], ['اِسْتَ'], ['ء'], ['xyz'], ['   ']])('suggest %j', async (search) => {
    const device = answerRequest({ kind: 'suggest', search }) as DeviceSuggestion[];
    // The same suggestions, member for member; the device adds the gloss the screen shows.
    expect(device.map(({ gloss: _gloss, ...suggestion }) => suggestion)).toEqual(await serverSuggestions(search));
  });
});
