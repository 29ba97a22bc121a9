// Key chords as commands declare them ("F9", "Ctrl+Shift+P") and as key presses match them.
// Ctrl stands for Ctrl or Cmd.

export interface Chord {
  ctrl: boolean;
  shift: boolean;
  /** The key: a single character in lower case, else the key's name ("F9", "Insert"). */
  key: string;
}

export function parseChord(text: string): Chord {
  const parts = text.split('+');
  const key = parts[parts.length - 1]!;
  return {
    ctrl: parts.includes('Ctrl'),
    shift: parts.includes('Shift'),
    key: key.length === 1 ? key.toLowerCase() : key,
  };
}

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

export function chordMatches(chord: Chord, e: KeyPress): boolean {
  const key = e.key.length === 1 ? e.key.toLowerCase() : e.key;
  return (
    !e.altKey && key === chord.key && (e.ctrlKey || e.metaKey) === chord.ctrl && e.shiftKey === chord.shift
  );
}
