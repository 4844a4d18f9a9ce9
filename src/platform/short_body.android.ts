// expo/fetch on Android reports a connection lost mid-body as a complete, shorter body.
export const shortBodyReadsAsWhole = true;
