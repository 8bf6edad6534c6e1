// The kit's tool bar and sub-bar modules, installed with the screens' part of the kit before the
// first screen that is not drawn at start (`api/screen-rules.ts`), instead of with the start.
export { default } from 'virtual:averon-kit-screen-bars';
