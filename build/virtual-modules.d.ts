declare module 'virtual:page-routes' {
  /** The routes that have a page file, sorted (build/page-routes.ts). */
  const routes: readonly string[]
  export default routes
}
