// Node's fetch hands back real 3xx responses, so the redirect limit is kept by our own loop.
// React Native's fetch follows redirects itself whatever this says.
export const redirectMode: RequestRedirect = 'manual';
