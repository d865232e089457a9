// Shared by the service worker's build and the page that registers it.

/** The exported pictures (and their density variants), cached as the app first shows them. */
export const PICTURE_PATH = /\/assets\/[^?#]+\.(?:png|jpe?g|gif|webp)$/;
export const PICTURE_CACHE = 'images';

/** The exported pictures and their densities, written by the build: the page keeps its own. */
export const PICTURE_LIST = 'pictures.json';
