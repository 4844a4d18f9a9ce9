// The title of the FAQ page, also shown when its code cannot be downloaded.
export const faqTitle = 'Frequently Asked Questions';

// The app's name: the home page's title and the browser's title for every page.
export const appTitle = 'Quorvix';
