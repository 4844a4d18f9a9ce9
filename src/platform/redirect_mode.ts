// Node's fetch and expo/fetch, which Expo installs as the global fetch on Android and iOS, hand
// back real 3xx responses for 'manual', so our own loop keeps the redirect limit there.
export const redirectMode: RequestRedirect = 'manual';
