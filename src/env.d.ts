declare module 'virtual:kalvor-colours.css';
declare module '*?url' {
  const url: string;
  export default url;
}
declare module 'virtual:kalvor-csp' {
  /** The page's Content-Security-Policy; empty on the dev server. */
  const policy: string;
  export default policy;
}
