import { PERSISTED_FIELDS, readSavedFields, STORE_KEY } from './persistData';
import type { PersistHook, PersistServices, RestoredSave, SignInChange } from './persistData';
import type { State } from './types';

/** Writing saves and following other tabs: the part of the hook that comes once the first screen is up. */
export type Saving = Pick<PersistHook, 'save' | 'flushed' | 'followOtherTabs'>;

/** The text saved for a state: the persisted fields present in it. */
export function savedText(state: Readonly<State>): string {
  const out: Record<string, unknown> = {};
  for (const name of PERSISTED_FIELDS) {
    if (state[name] !== undefined) out[name] = state[name];
  }
  return JSON.stringify(out);
}

function savedSignIn(text: string | null): boolean {
  return readSavedFields(text).userAuthenticated === true;
}

/** Saving, going on from what the restore found. */
export function createSaving(
  { settings, credentials, log }: PersistServices,
  restored: RestoredSave,
): Saving {
  // `undefined`: a token write was refused, so what storage holds is unknown and the next save tries again.
  let storedToken: string | null | undefined = restored.token;
  let queue: Promise<void> = Promise.resolve();
  // Whether the stored text says signed in, as far as this tab knows; kept only with other tabs.
  let knownSignIn = savedSignIn(restored.text);
  // The text this tab last wrote or heard: while storage still holds it, nobody else has written.
  let knownText: string | null = restored.text;
  // Token writes queued and not yet finished; a state write queued before one of them waits for the next.
  let tokenWrites = 0;
  let applyChange: ((change: SignInChange) => void) | null = null;

  const enqueue = (what: string, write: () => Promise<void>) => {
    queue = queue.then(write).catch((error: unknown) => {
      log.write(`Could not save ${what}; keeping it in memory:`, error);
    });
  };

  /** Takes in a text another tab wrote; a sign-in is adopted only with its stored token. */
  const heard = async (text: string | null): Promise<void> => {
    const signedIn = savedSignIn(text);
    if (signedIn === knownSignIn || !applyChange) return;
    if (!signedIn) {
      knownSignIn = false;
      applyChange({ signedIn: false });
      return;
    }
    let token: string | null = null;
    try {
      token = (await credentials.get()).token;
    } catch (error) {
      log.write('Could not read the sign-in of another tab:', error);
    }
    // A sign-in whose token is gone has been ended since; it is never taken up.
    if (token === null) return;
    knownSignIn = true;
    storedToken = token;
    applyChange({ signedIn: true, token, user: readSavedFields(text).user ?? {} });
  };

  /** Hears what storage holds if another tab has written it since this one last wrote or heard. */
  const catchUp = async (): Promise<void> => {
    const stored = (await settings.get({ key: STORE_KEY })).value;
    if (stored !== knownText) await heard(stored);
  };

  const writeState = async (state: Readonly<State>): Promise<void> => {
    // Another tab may have signed in or out since we last heard: never write over that unheard.
    if (applyChange) await catchUp();
    // The state is read now, so it may hold a token not yet stored: a later write, queued
    // behind that token, saves it, and no tab ever reads "signed in" before the token is there.
    if (tokenWrites > 0) return;
    const text = savedText(state);
    await settings.set({ key: STORE_KEY, value: text });
    knownText = text;
    knownSignIn = state.userAuthenticated === true;
  };

  return {
    save(state) {
      // The token goes first, so another tab that reads "signed in" finds the token stored.
      const token = state.jwtToken;
      if (token !== storedToken) {
        storedToken = token;
        tokenWrites += 1;
        enqueue('the sign-in', async () => {
          try {
            await (token === null ? credentials.remove() : credentials.set({ token }));
          } catch (error) {
            if (storedToken === token) storedToken = undefined;
            throw error;
          } finally {
            tokenWrites -= 1;
          }
        });
      }
      // The text is made when its turn comes: after any sign-in heard from another tab before it.
      enqueue('the state', () => writeState(state));
    },
    flushed: () => queue,
    followOtherTabs(apply) {
      if (!settings.addListener) return () => undefined;
      applyChange = apply;
      // Another tab may have written since the restore, before this one listened.
      queue = queue.then(catchUp).catch((error: unknown) => {
        log.write('Could not read what another tab saved:', error);
      });
      const stop = settings.addListener({ key: STORE_KEY }, ({ value }) => {
        // A sign-out is taken at once; a sign-in waits its turn behind this tab's own writes.
        if (!savedSignIn(value)) void heard(value);
        else enqueue('the state', () => heard(value));
      });
      return () => {
        stop();
        applyChange = null;
      };
    },
  };
}
