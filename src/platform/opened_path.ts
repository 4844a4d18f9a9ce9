// Phones open no page by its address: the app starts at home.
export function openedPath(): string | undefined {
  return undefined;
}
