// The title of the FAQ page, also shown when its code cannot be downloaded.
export const faqTitle = 'Frequently Asked Questions';
