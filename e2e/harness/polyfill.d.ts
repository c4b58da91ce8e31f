/**
 * The bare declaration gives everything imported from the polyfill type `any`.
 */
declare module 'spatial-navigation-polyfill';
