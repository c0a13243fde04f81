// Modules the build writes itself (see vite.config.ts).

declare module 'virtual:theme-stylesheet' {
  /** The theme stylesheet, as `buildThemeStylesheet` writes it for the theme table. */
  const stylesheet: string;
  export default stylesheet;
}
