// The kit's tool bar and sub-bar modules, given by the build (`kitScreenBars` in kit-core.ts).
declare module 'virtual:averon-kit-screen-bars' {
  const modules: object[];
  export default modules;
}
