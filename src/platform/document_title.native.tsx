// Phones list the app under its name from the app's settings: no page title.
export function DocumentTitle(_: { title: string }) {
  return null;
}
