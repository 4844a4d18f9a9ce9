// Phones have no page before the app.
export function giveEarlyClick(): void {}
