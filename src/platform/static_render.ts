// True while the web build renders its pages to HTML (in Node, without a window): nothing may
// then be downloaded or started that the page in the browser does itself.
export const isStaticRender = typeof window === 'undefined';
