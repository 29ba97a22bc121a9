// A stand-in host for the window store's unit tests: keeps what was saved and answers loads as told.
import type { HostServices } from '../../src/contract/index.ts';

/**
 * The extra fields are a test's controls and records; they stay writable so that a test can change
 * an answer between two calls.
 */
export interface FakeHost extends HostServices {
  saved: string[];
  stored: string | null;
  loadFails: boolean;
  saveAnswer: boolean;
  setAside: number;
}

/**
 * The methods read h when called, so a later change to loadFails or stored takes effect at the
 * next load.
 */
export function fakeHost(stored: string | null = null): FakeHost {
  const h: FakeHost = {
    saved: [],
    stored,
    loadFails: false,
    saveAnswer: true,
    setAside: 0,
    openFiles: async () => [],
    openTable: async () => [],
    saveFile: async () => null,
    savePdf: async () => null,
    dbLoad: async () => {
      if (h.loadFails) throw new Error('disk gone');
      return h.stored;
    },
    // The text is recorded even when saveAnswer is false, and stored stays as it was, so a later
    // load does not return it.
    dbSave: async (text) => {
      h.saved.push(text);
      return h.saveAnswer;
    },
    dbSetAside: async () => {
      h.setAside++;
      return true;
    },
    openSite: async () => undefined,
    toggleFullScreen: async () => false,
    exitApp: async () => undefined,
    aiStatus: async () => ({ encryption: false, keys: { gemini: false, claude: false, openai: false } }),
    aiSetKey: async () => ({ ok: true }),
    aiClearKey: async () => ({ ok: true }),
    aiChat: async () => ({ error: 'none' }),
  };
  return h;
}
