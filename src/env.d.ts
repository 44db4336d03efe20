declare module 'virtual:kalvor-colours.css';
