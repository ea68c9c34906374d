import { lazyPage } from './lazy_page';

// Apart from the route table, so that the splash can load the main page's code without importing the
// table that imports the splash.
export const AppMainPage = lazyPage(() => import('#/views/pages/main/app_main_page'));

/** Loads the main page's code ahead of its opening (the splash does it while the video plays). */
export const preloadMainPage = AppMainPage.preload;
