// The kit modules needed soon after the start, given by the build (`kitOnUse` in kit-on-use.ts).
declare module 'virtual:averon-kit-soon' {
  const loadSoon: () => Promise<void>;
  export default loadSoon;
}
