declare module 'virtual:kalvor-colours.css';
declare module '*?url' {
  const url: string;
  export default url;
}
