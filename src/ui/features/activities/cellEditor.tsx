// The in-place cell editor.
export const editorState = { open: false, actId: '', key: '' };
