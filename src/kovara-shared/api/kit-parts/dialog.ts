// The kit's dialogs, installed with the first dialog or a moment after the first screen shows
// (`F7UiKit.dialogsReady`), instead of with the start: a start that goes well shows none.
export { default } from 'framework7/components/dialog';
