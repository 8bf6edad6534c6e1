// The kit modules left out of the start that a member needs soon after it (going back), given by
// the build (`kitOnUse` in scripts/vite/kit-on-use.ts) and loaded once the first screen shows.
export { default } from 'virtual:averon-kit-soon';
