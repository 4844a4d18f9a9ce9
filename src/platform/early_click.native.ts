// Phones have no page before the app.
export function appTakesClicks(): void {}

export function giveEarlyClick(): void {}
export function giveEarlyRowTap(_rows: unknown, _list: unknown): void {}
